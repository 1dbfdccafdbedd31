/**
 * The client's import boundaries, by folder. Run from the repository root by `npm run lint`.
 *
 * Subsystem folders hold screens and their own rules. The shared folders hold what every screen uses and
 * know no screen: ui/, lib/, api/, content/, the core package, and offline/ (the on-device layer: the
 * sync context and its provider, the connectivity pieces the app frame shows, the kept work). Hosts take
 * the screens of other subsystems from the registries of lazy loaders, never by a direct import.
 */
const SUBSYSTEMS = 'app|exam|study|ai|kits|community|admin';
const SHARED = 'ui|lib|api|content|offline';

/** The registries through which one subsystem reaches another's screens. */
const REGISTRIES = [
  '^client/src/app/learnerScreens\\.tsx$',
  '^client/src/app/studyViews\\.ts$',
  '^client/src/app/adminConsole\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'no-foreign-screens',
      severity: 'error',
      comment:
        "A subsystem never imports another subsystem's components: hosts take screens from the registries " +
        '(app/learnerScreens.tsx, app/studyViews.ts, app/adminConsole.ts; the console its sections from its own).',
      from: { path: `^client/src/(${SUBSYSTEMS})/`, pathNot: REGISTRIES },
      to: { path: `^client/src/(${SUBSYSTEMS})/.+\\.tsx$`, pathNot: '^client/src/$1/' },
    },
    {
      name: 'shared-imports-no-screens',
      severity: 'error',
      comment: 'ui/, lib/, api/, content/, offline/ and the core package serve every screen and import none.',
      from: { path: [`^client/src/(${SHARED})/`, '^core/'] },
      to: { path: `^client/src/(${SUBSYSTEMS})/.+\\.tsx$` },
    },
    {
      name: 'no-folder-circles',
      severity: 'error',
      comment:
        'Folders depend one way: folders importing each other in a circle are one subsystem split badly.',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['\\.test\\.tsx?$', '/testing/'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'default'],
    },
  },
};
