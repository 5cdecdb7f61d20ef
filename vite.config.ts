import { copyFileSync, existsSync, readFileSync } from 'node:fs';
import { basename, resolve, sep } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { escapeMarkup } from './src/site/escapeMarkup.ts';
import { resolveSettings, type SettingName } from './src/site/settingDefaults.ts';
import { readPageHead, socialTags } from './src/site/socialTags.ts';

const root = import.meta.dirname;
const pages = ['crafting', 'war-map', 'armory', 'strategium', 'home', 'board'];

// The index document must be byte-for-byte the planner page, so it is emitted
// as a copy of the built planner rather than built as a second entry.
function plannerAsIndex(): Plugin {
  return {
    name: 'planner-as-index',
    writeBundle(options) {
      const outDir = options.dir ?? resolve(root, 'dist');
      copyFileSync(resolve(outDir, 'crafting.html'), resolve(outDir, 'index.html'));
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        if (req.url === '/' || req.url?.startsWith('/?') || req.url?.startsWith('/index.html')) {
          req.url = req.url.replace(/^\/(index\.html)?/, '/crafting.html');
        }
        next();
      });
    },
  };
}

// The documents reach the authored pictures and videos as ../assets/...; the build rewrites those to hashed
// files, while in development the browser asks for /assets/... above the page root, served here from assets/.
function authoredAssetsInDev(): Plugin {
  const authored = resolve(root, 'assets') + sep;
  return {
    name: 'authored-assets-in-dev',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const path = req.url?.split('?')[0] ?? '';
        if (path.startsWith('/assets/')) {
          let file = '';
          try {
            file = resolve(root, `.${decodeURIComponent(path)}`);
          } catch {
            // a malformed escape names no file
          }
          if (file.startsWith(authored) && existsSync(file)) req.url = `/@fs${file}`;
        }
        next();
      });
    },
  };
}

// Static documents name outside addresses as %setting:name%, filled from the same settings the scripts use;
// values land in attributes and in element text alike, so they are escaped for both.
function settingsInHtml(mode: string): Plugin {
  const values = resolveSettings(loadEnv(mode, root, 'VITE_'));
  return {
    name: 'settings-in-html',
    transformIndexHtml(html) {
      return html.replace(/%setting:([A-Za-z]+)%/g, (match, name: string) =>
        name in values ? escapeMarkup(values[name as SettingName]) : match,
      );
    },
  };
}

// Every document gets chat-preview tags built from its own title and description, so a new page needs no copy.
function socialPreviews(mode: string): Plugin {
  const { siteUrl } = resolveSettings(loadEnv(mode, root, 'VITE_'));
  return {
    name: 'social-previews',
    transformIndexHtml(html, ctx) {
      const head = readPageHead(html);
      if (!head) return html;
      const page = basename(ctx.filename, '.html');
      const tags = socialTags(siteUrl, { page, ...head });
      return html.replace(/<meta name="description" content="[^"]*">/, (meta) => `${meta}\n    ${tags}`);
    },
  };
}

// The faces each page shows in its first view: preloaded so they are there by the first draw and text does not
// reflow when they arrive.
const firstViewFaces: Record<string, string[]> = {
  crafting: ['cinzel-700', 'cinzel-800', 'cinzel-900', 'inter-400', 'inter-600', 'inter-700'],
  'war-map': ['cinzel-700', 'cinzel-800', 'inter-400', 'inter-600', 'inter-700'],
  armory: [
    'cinzel-600',
    'cinzel-700',
    'cinzel-800',
    'cinzel-900',
    'inter-400',
    'inter-500',
    'inter-600',
    'inter-700',
  ],
  strategium: ['cinzel-700', 'cinzel-800', 'inter-400', 'inter-600', 'inter-700'],
  home: ['cinzel-700', 'cinzel-800', 'inter-400', 'inter-600'],
  board: ['cinzel-700', 'cinzel-800', 'inter-400', 'inter-600', 'inter-700'],
};

// Pages whose start-up draws synchronously hold the first paint until it has run, so their panels appear in place
// instead of pushing the page down a frame later.
const renderBlockingPages = new Set(['war-map', 'armory', 'strategium']);

function firstDraw(): Plugin {
  return {
    name: 'first-draw',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const page = basename(ctx.filename, '.html');
        const files = Object.keys(ctx.bundle ?? {});
        const links = (firstViewFaces[page] ?? []).map((face) => {
          const [family, weight] = face.split('-');
          // The core cut: the full latin file behind it is fetched only for characters outside the core.
          const file = files.find(
            (name) => name.startsWith(`assets/${family}-core-${weight}-`) && name.endsWith('.woff2'),
          );
          if (!file) throw new Error(`${page}: no built file for the ${face} face`);
          return `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`;
        });
        let out = html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
        if (renderBlockingPages.has(page))
          out = out.replace(
            '<script type="module" crossorigin src=',
            '<script type="module" crossorigin blocking="render" src=',
          );
        return out;
      },
    },
  };
}

// The planner's recipe data set is a module of its own, one hashed file holding the data set's JSON text as a single
// string: fetched and compiled off the main thread beside the planner's script (the document stays small, so the
// page parses and paints sooner), run before DOMContentLoaded like the rest of the planner's modules, and parsed once
// with JSON.parse at start-up rather than evaluated as a 1.35 MB object literal.
const recipeDataId = 'virtual:recipe-data';
function recipeDataModule(): Plugin {
  const file = resolve(root, 'data/recipes.json');
  return {
    name: 'recipe-data-module',
    resolveId: (id) => (id === recipeDataId ? `\0${recipeDataId}` : undefined),
    load(id) {
      if (id !== `\0${recipeDataId}`) return undefined;
      this.addWatchFile(file);
      return `export default ${JSON.stringify(readFileSync(file, 'utf8').trim())};`;
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: resolve(root, 'pages'),
  appType: 'mpa',
  publicDir: resolve(root, 'pages/public'),
  envDir: root,
  resolve: {
    alias: [{ find: /^\/src\//, replacement: `${resolve(root, 'src')}/` }],
  },
  plugins: [
    settingsInHtml(mode),
    socialPreviews(mode),
    plannerAsIndex(),
    recipeDataModule(),
    authoredAssetsInDev(),
    firstDraw(),
    // After one visit every page opens with no network: the service worker precaches the whole built site, and a
    // new deployment waits until the visitor reloads, so no page mixes old and new files.
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      manifest: false,
      filename: 'sw.js',
      workbox: {
        // The item pictures (about 12 MB) are stored as the pages show them rather than all on the first visit.
        globPatterns: [
          // ttf: the PDF's embedded font, loaded only for letters Helvetica lacks, but needed offline all the same.
          '**/*.{html,js,css,woff2,ttf,webp,json,webmanifest}',
          'gv-crafting/*.png',
          'assets/crest*',
        ],
        // The chat previews are for other sites' crawlers, and the two clips are decorative and fetched by range.
        globIgnores: ['previews/**', '**/*.mp4'],
        runtimeCaching: [
          {
            urlPattern: ({ url }) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.png'),
            handler: 'CacheFirst',
            options: { cacheName: 'item-pictures', expiration: { maxEntries: 2500 } },
          },
        ],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The planner's recipe focus and the war map's hand-overs travel in the query; the page is the same file.
        ignoreURLParametersMatching: [/.*/],
        cleanupOutdatedCaches: true,
        // The first visit's page is taken over at once, so it works offline without a second load.
        clientsClaim: true,
        navigateFallback: null,
      },
    }),
  ],
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 4173}` },
  },
  build: {
    // SITE_DIST_DIR lets parallel builds (one per test run) keep apart.
    outDir: resolve(root, process.env.SITE_DIST_DIR ?? 'dist'),
    emptyOutDir: true,
    assetsInlineLimit: 4096,
    // The planner's recipe data module is its whole data set (about 1.4 MB, 50 kB compressed), by design: it is
    // one immutable, precached file. Larger than this would be a mistake worth a warning.
    chunkSizeWarningLimit: 2048,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The timing report only says the machine was busy (the service worker's precache list is slow to write
      // under load); it is no fault of the build and would bury the summary `npm start` prints.
      checks: { bundlerTimings: false },
      input: Object.fromEntries(pages.map((p) => [p, resolve(root, 'pages', `${p}.html`)])),
      output: {
        // The recipe data changes with the data set alone, so it is cached apart from the planner's code.
        codeSplitting: { groups: [{ name: 'recipe-data', test: /virtual:recipe-data/ }] },
        entryFileNames: 'assets/[name]-[hash:8].js',
        chunkFileNames: 'assets/[name]-[hash:8].js',
        assetFileNames: 'assets/[name]-[hash:8][extname]',
      },
    },
  },
  // The order-image worker is bundled on its own: the same busy-machine timing report stays out of its build too.
  worker: {
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
}));
