/** The More tab's menu table, the link to the web console, and the initials of a name. */

export type MenuAction =
  | { kind: 'navigate'; target: string; view?: string }
  | { kind: 'console'; suffix: string }
  | { kind: 'about' }
  | { kind: 'none' };

export interface MenuItem {
  icon: string;
  title: string;
  description: string;
  badge?: 'NEW' | 'SOON';
  action: MenuAction;
}

export interface MenuGroup {
  heading: string;
  /** Shown only to a profile whose role is "admin". */
  adminOnly?: boolean;
  items: MenuItem[];
}

const study = (view: string): MenuAction => ({ kind: 'navigate', target: 'study', view });
const go = (target: string): MenuAction => ({ kind: 'navigate', target });

export const MENU_GROUPS: readonly MenuGroup[] = [
  {
    heading: 'ADMIN TOOLS',
    adminOnly: true,
    items: [
      {
        icon: '⚙️',
        title: 'Admin Panel',
        description: 'Manage questions, users, subjects & more',
        action: { kind: 'console', suffix: '' },
      },
      {
        icon: '📤',
        title: 'Bulk Upload',
        description: 'Upload MCQ & theory questions via CSV',
        action: { kind: 'console', suffix: '#upload' },
      },
    ],
  },
  {
    heading: 'AI TOOLS',
    items: [
      {
        icon: '🤖',
        title: 'AI Tutor',
        description: 'Get personalized explanations for any topic',
        badge: 'NEW',
        action: study('ai-tutor'),
      },
      {
        icon: '🔍',
        title: 'AI Solver',
        description: 'Snap or type a question for instant solutions',
        badge: 'NEW',
        action: study('ai-solver'),
      },
      {
        icon: '📊',
        title: 'AI Study Plan',
        description: 'Personalised study plan based on your performance',
        action: study('recommendations'),
      },
      {
        icon: '📝',
        title: 'AI Questions Test',
        description: 'AI-generated practice questions tailored to you',
        action: go('test'),
      },
    ],
  },
  {
    heading: 'STUDY RESOURCES',
    items: [
      {
        icon: '📚',
        title: 'Textbooks',
        description: 'Access curated textbooks for all subjects',
        action: study('textbooks'),
      },
      {
        icon: '📋',
        title: 'Syllabus',
        description: 'Official JAMB, WAEC, NECO syllabi',
        action: study('syllabus'),
      },
      {
        icon: '📐',
        title: 'Maths Kit',
        description: 'Formulas, calculus, theorems & number laws',
        action: study('maths'),
      },
      {
        icon: '🧪',
        title: 'Chemistry Kit',
        description: 'Reactions, bonding, qualitative analysis & laws',
        action: study('chemistry'),
      },
      {
        icon: '⚡',
        title: 'Physics Kit',
        description: 'Laws, constants, formulas & practical tips',
        action: study('physics'),
      },
      {
        icon: '🌿',
        title: 'Biology Kit',
        description: 'Definitions, processes & practical tips',
        action: study('biology'),
      },
      {
        icon: '🏛️',
        title: 'Government Kit',
        description: 'Terms, constitution, arms of govt & history',
        action: study('government'),
      },
      {
        icon: '💰',
        title: 'Economics Kit',
        description: 'Concepts, formulas & market structures',
        action: study('economics'),
      },
      {
        icon: '📖',
        title: 'Literature Kit',
        description: 'Literary devices, prose, poetry & drama',
        action: study('literature'),
      },
    ],
  },
  {
    heading: 'GENERAL',
    items: [
      {
        icon: '📰',
        title: 'News & Updates',
        description: 'Educational news and Nuvaleo announcements',
        badge: 'NEW',
        action: go('news'),
      },
      {
        icon: '🏆',
        title: 'Leaderboard & Earn',
        description: 'Top scorers and referral rewards',
        action: go('earn'),
      },
      {
        icon: '⚙️',
        title: 'Settings',
        description: 'Account, notifications, app preferences',
        badge: 'SOON',
        action: { kind: 'none' },
      },
      {
        icon: 'ℹ️',
        title: 'About Nuvaleo',
        description: 'Version 1.0.0 · Made with ❤️ in Nigeria',
        action: { kind: 'about' },
      },
    ],
  },
];

export function menuGroupsFor(role: unknown): MenuGroup[] {
  return MENU_GROUPS.filter((group) => !group.adminOnly || role === 'admin');
}

const LOOPBACK_HOSTS = new Set(['localhost', '::1', '[::1]']);

function isLoopback(hostname: string): boolean {
  return (
    LOOPBACK_HOSTS.has(hostname) || hostname.endsWith('.localhost') || /^127\.\d+\.\d+\.\d+$/.test(hostname)
  );
}

/**
 * The web console: the page's origin followed by "/admin-panel"; on the developer's own machine the
 * locally served console of the development setting, when it is set.
 */
export function consoleLink(page: { origin: string; hostname: string }, devUrl: string | undefined): string {
  if (devUrl && isLoopback(page.hostname)) return devUrl;
  return `${page.origin}/admin-panel`;
}
