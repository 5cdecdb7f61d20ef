import { copyFileSync, existsSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { escapeMarkup } from './src/site/escapeMarkup.ts';
import { resolveSettings, type SettingName } from './src/site/settingDefaults.ts';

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

export default defineConfig(({ mode }) => ({
  root: resolve(root, 'pages'),
  appType: 'mpa',
  publicDir: resolve(root, 'pages/public'),
  envDir: root,
  resolve: {
    alias: [{ find: /^\/src\//, replacement: `${resolve(root, 'src')}/` }],
  },
  plugins: [settingsInHtml(mode), plannerAsIndex(), authoredAssetsInDev()],
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 4173}` },
  },
  build: {
    // SITE_DIST_DIR lets parallel builds (one per test run) keep apart.
    outDir: resolve(root, process.env.SITE_DIST_DIR ?? 'dist'),
    emptyOutDir: true,
    assetsInlineLimit: 4096,
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: Object.fromEntries(pages.map((p) => [p, resolve(root, 'pages', `${p}.html`)])),
      output: {
        entryFileNames: 'assets/[name]-[hash:8].js',
        chunkFileNames: 'assets/[name]-[hash:8].js',
        assetFileNames: 'assets/[name]-[hash:8][extname]',
      },
    },
  },
}));
