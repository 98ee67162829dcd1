import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';
import { BUILD_SETTINGS_FILE, type BuildSettings } from './scripts/phone_build.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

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
  plugins: [react(), buildSettingsFile()],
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
