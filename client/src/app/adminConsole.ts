import { lazyScreen } from '../ui/lazyLoader';

/** The administration console, fetched only for an administrator. */
export const AdminConsole = lazyScreen(() =>
  import('../admin/AdminConsole').then((module) => module.AdminConsole),
);
