// How the build cuts the app into files for a fast first load.
import type { Plugin } from 'vite';

// One "base" chunk for what nearly every screen needs at start: Vue, Vant's shared pieces and
// the components the start screens draw, and our own shell (core, platform, client). Of the
// catalogue only the areas that home and an article read at first paint (account, content and
// the student's quiz figures): every other area, with its operation table, goes with the
// screens that call it. Small pieces that home shares with other screens are here too: apart,
// each was a chunk of mostly import lines.
// Left to itself the bundler cuts these into some thirty small shared chunks, and a first load
// on a phone network waits on each of them in turn (six connections per origin over HTTP/1.1).
// Modules that only load on demand stay out: a capture here would pull them into every start.
// So does what the entry (src/main.ts) needs to ask for the start view before the base arrives.
// Of Vant's helpers only those of the components in base, and the link props that the button
// shares with the form cells (left out, the bundler puts them in the forms chunk, and a screen
// with one button downloads every form control): a helper captured here that only a lazy chunk
// uses (the popup's scroll lock, the mounting of dialogs) would be in every start.
const VENDOR_BASE =
  /node_modules[\\/](vue[\\/]|@vue[\\/](runtime-core|runtime-dom|reactivity|shared)[\\/]|@vant[\\/]use[\\/]|vant[\\/]es[\\/]((utils|locale|config-provider|loading|style|pull-refresh)[\\/]|composables[\\/]use-(touch|global-z-index|route)\.))/;
const VENDOR_LATER = /node_modules[\\/]vant[\\/]es[\\/]utils[\\/]mount-component\./;
const OWN_BASE =
  /[\\/](src[\\/](core|app|platform)[\\/]|src[\\/]backend[\\/](catalogue[\\/](decode|content|account|quiz)\.|client|session|guard|reply|objectKey|address|crypto[\\/]prefetch)|src[\\/]components[\\/](Tabbar|tabbar|ListPicture|LineIcon|ListEmpty|ProgressBar)|src[\\/]features[\\/](content[\\/](ArticleCourseItem|articleRows)|quiz[\\/]popupButtons)|contract[\\/](settings|operation|operations[\\/](content|account|quiz))\.)/;
const ON_DEMAND =
  /[\\/]src[\\/](platform[\\/]browser[\\/](vantDialogs|actionSheet|imagePreview|cashier|CashierSheet|barChart|files|audio|recorder|payment|recording[\\/])|app[\\/]viewLoaders)/;
const START =
  /[\\/]src[\\/](app[\\/](start|startViews)|core[\\/](pages|url)|platform[\\/]browser[\\/]history)\.ts$/;

// Vant's button with the icon and badge it draws (no start screen shows either at first paint):
// one chunk for every screen with a button, which the form controls use too.
const VANT_BUTTON = /node_modules[\\/]vant[\\/]es[\\/](button|icon|badge)[\\/]/;

// Vant's form controls, one chunk for the sign-in pages and every other form, instead of five.
const VANT_FORMS =
  /node_modules[\\/]vant[\\/]es[\\/](cell|cell-group|field|form|checkbox|checkbox-group|radio|radio-group)[\\/]/;

function inBaseChunk(id: string): boolean {
  if (VENDOR_BASE.test(id)) return !VENDOR_LATER.test(id);
  return (
    !id.includes('node_modules') && OWN_BASE.test(id) && !ON_DEMAND.test(id) && !START.test(id)
  );
}

/**
 * The bundler's manual groups; a module goes to the first group, by priority, that takes it. A
 * group also takes the modules its own import, unless a group before it took them: the button's
 * icon would otherwise go with the forms.
 */
export const CHUNK_GROUPS = [
  { name: 'start', test: START, priority: 4 },
  { name: 'base', test: inBaseChunk, priority: 3 },
  { name: 'button', test: VANT_BUTTON, priority: 2 },
  { name: 'forms', test: VANT_FORMS, priority: 1 },
];

// index.html fetches the base chunk and its styles itself: the entry only imports it
// dynamically (see src/main.ts), so the bundler would otherwise leave it to be found late.
export function preloadBaseChunk(): Plugin {
  return {
    name: 'preload-base-chunk',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const base = Object.values(ctx.bundle ?? {}).find(
          (file) => file.type === 'chunk' && file.name === 'base',
        );
        if (!base || base.type !== 'chunk') throw new Error('the build has no base chunk');
        // The chunk and the chunks it imports, so that none of them is found only once it runs.
        const scripts = [base.fileName, ...base.imports].filter((file) => !html.includes(file));
        const link = (rel: string, file: string) => ({
          tag: 'link',
          attrs: { rel, crossorigin: true, href: `./${file}` },
          injectTo: 'head' as const,
        });
        return [
          ...scripts.map((file) => link('modulepreload', file)),
          ...[...(base.viteMetadata?.importedCss ?? [])].map((file) => link('stylesheet', file)),
        ];
      },
    },
  };
}

/** The files index.html loads itself: the start, the base chunk and its styles, the runtime. */
const START_FILES = /(^|\/)(start|base|rolldown-runtime)-[\w-]+\.(js|css)$/;

/**
 * The chunks fetched beside one loaded on demand: its own imports, not the start files every page
 * already has (listed in every chunk, their hashed names cost each first load some hundred bytes
 * that do not compress). The styles are listed by the build after this.
 */
export function notStartFiles(_file: string, deps: string[]): string[] {
  return deps.filter((dep) => !START_FILES.test(dep));
}
