import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { BUILD_SETTINGS_FILE, type BuildSettings } from './scripts/phone_build.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/**
 * Lets the bundler drop the parts of @ionic/react that the app does not use.
 * Its components are classes extending `React.Component` (a property read the
 * bundler must assume has effects) or made by factory calls without a pure
 * mark, so every one of them, with its element's code, would stay in the
 * first chunk. Extending the imported names and marking the calls pure
 * changes nothing at run time.
 */
function ionicReactTreeShaking(): Plugin {
  return {
    name: 'ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      handler(code) {
        return code
          .replace(/^import React, \{/m, 'import React, { Component as ReactComponent$, PureComponent as ReactPureComponent$,')
          .replace(/extends React\.Component\b/g, 'extends ReactComponent$')
          .replace(/extends React\.PureComponent\b/g, 'extends ReactPureComponent$')
          .replace(/= (createForwardRef|createReactComponent|createInlineOverlayComponent|React\.memo)\(/g, '= /*@__PURE__*/ $1(');
      },
    },
  };
}

/** Records in the build what it was built with, for the phone build's check before it is copied to android/. */
function buildSettingsFile(): Plugin {
  let settings: BuildSettings = { apiBaseUrl: null };
  return {
    name: 'build-settings-file',
    apply: 'build',
    configResolved(config) {
      settings = { apiBaseUrl: (config.env.VITE_API_BASE_URL as string | undefined) ?? null };
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: BUILD_SETTINGS_FILE, source: `${JSON.stringify(settings)}\n` });
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicReactTreeShaking(), buildSettingsFile()],
  define: {
    'import.meta.env.VITE_APP_VERSION': JSON.stringify(pkg.version),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    rolldownOptions: {
      // Ionic's component modules are side-effect free apart from defining
      // their custom element, which the React wrappers do on use.
      treeshake: {
        moduleSideEffects: (id: string) => !/@ionic[\\/]core[\\/]components[\\/]/.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // `npm run backend` serves the API on 8080 while Vite serves the app.
    proxy: {
      '/api': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
      '/uploads': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/admin': 'http://127.0.0.1:8080',
    },
  },
});
