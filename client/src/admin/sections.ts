/** The console's sections, in sidebar order. */

export const AdminSections = [
  { key: 'dashboard', label: 'Dashboard', icon: '📊' },
  { key: 'questions', label: 'Questions', icon: '❓' },
  { key: 'bulk-upload', label: 'Bulk Upload', icon: '📤' },
  { key: 'subjects', label: 'Subjects', icon: '📚' },
  { key: 'topics', label: 'Topics', icon: '🏷️' },
  { key: 'users', label: 'Users', icon: '👥' },
  { key: 'institutions', label: 'Institutions', icon: '🏫' },
  { key: 'forums', label: 'Forums', icon: '💬' },
  { key: 'withdrawals', label: 'Withdrawals', icon: '💸' },
  { key: 'textbooks', label: 'Textbooks', icon: '📖' },
  { key: 'curriculum', label: 'Curriculum', icon: '🗂️' },
  { key: 'lesson-notes', label: 'Lesson Notes', icon: '📝' },
  { key: 'news', label: 'News', icon: '📰' },
] as const;

export type AdminSectionKey = (typeof AdminSections)[number]['key'];
export type AdminSection = (typeof AdminSections)[number];
