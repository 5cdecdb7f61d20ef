import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

const root = import.meta.dirname;
const pages = ['crafting', 'war-map', 'armory', 'strategium', 'home'];

// The index document must be byte-for-byte the planner page, so it is emitted
// as a copy of the built planner rather than built as a second entry.
function plannerAsIndex(): Plugin {
  return {
    name: 'planner-as-index',
    generateBundle(_options, bundle) {
      const planner = bundle['crafting.html'];
      if (planner && planner.type === 'asset') {
        this.emitFile({ type: 'asset', fileName: 'index.html', source: planner.source });
      }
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

export default defineConfig({
  root: resolve(root, 'pages'),
  appType: 'mpa',
  publicDir: resolve(root, 'pages/public'),
  envDir: root,
  resolve: {
    alias: [{ find: /^\/src\//, replacement: `${resolve(root, 'src')}/` }],
  },
  plugins: [plannerAsIndex()],
  server: {
    proxy: { '/api': `http://127.0.0.1:${process.env.PORT ?? 4173}` },
  },
  build: {
    outDir: resolve(root, 'dist'),
    emptyOutDir: true,
    assetsInlineLimit: 4096,
    rolldownOptions: {
      input: Object.fromEntries(pages.map((p) => [p, resolve(root, 'pages', `${p}.html`)])),
      output: {
        entryFileNames: 'assets/[name]-[hash:8].js',
        chunkFileNames: 'assets/[name]-[hash:8].js',
        assetFileNames: 'assets/[name]-[hash:8][extname]',
      },
    },
  },
});
