/** The simulator cards of the test tab, in display order; each opens the setup wizard for its key. */

export interface SimulatorCard {
  /** An examination body, or "custom" for the general simulator. */
  key: string;
  title: string;
  desc: string;
  icon: string;
  background: string;
  iconBackground: string;
  titleColour: string;
}

export const SimulatorCards: readonly SimulatorCard[] = [
  {
    key: 'custom',
    title: 'CBT Simulator',
    desc: 'Create and set up a custom CBT environment',
    icon: '🖥️',
    background: '#fff8e1',
    iconBackground: '#fef3c7',
    titleColour: '#92400e',
  },
  {
    key: 'jamb',
    title: 'JAMB CBT Simulator',
    desc: 'Practice JAMB CBT with real UTME past questions',
    icon: '📖',
    background: '#e8f5e9',
    iconBackground: '#d1fae5',
    titleColour: '#065f46',
  },
  {
    key: 'waec',
    title: 'WAEC CBT Simulator',
    desc: 'Practice WAEC past questions in full CBT mode',
    icon: '📝',
    background: '#e3f2fd',
    iconBackground: '#EEF4FF',
    titleColour: '#1e3a8a',
  },
  {
    key: 'neco',
    title: 'NECO CBT Simulator',
    desc: 'Prepare for NECO with real past questions',
    icon: '📋',
    background: '#fafde7',
    iconBackground: '#ecfccb',
    titleColour: '#365314',
  },
  {
    key: 'post_utme',
    title: 'Post UTME',
    desc: 'University-specific screening practice tests',
    icon: '🏛️',
    background: '#f3e5f5',
    iconBackground: '#ede9fe',
    titleColour: '#5b21b6',
  },
  {
    key: 'nabteb',
    title: 'NABTEB CBT',
    desc: 'Practice NABTEB technical & vocational questions',
    icon: '🎯',
    background: '#fce4ec',
    iconBackground: '#fce7f3',
    titleColour: '#9d174d',
  },
];
