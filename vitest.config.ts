import { playwright } from '@vitest/browser-playwright';
import { defineConfig, mergeConfig } from 'vitest/config';
import { chromiumPath } from './common/chromium-path.ts';
import viteConfig from './vite.config.ts';

// Unit tests run in Node; components run on their own in Debian's Chromium.
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      // The JSON report feeds the closing totals of a CI run, with or without CI set.
      reporters: ['default', 'json'],
      outputFile: { json: 'reports/unit.json' },
      attachmentsDir: 'test-results/vitest-attachments',
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            include: [
              'src/**/*.test.ts',
              'design/**/*.test.ts',
              'security/**/*.test.ts',
              'vite-plugins/**/*.test.ts',
              'scripts/**/*.test.ts',
            ],
            exclude: ['**/*.browser.test.ts'],
            environment: 'node',
          },
        },
        {
          extends: true,
          test: {
            name: 'components',
            include: ['src/**/*.browser.test.ts'],
            browser: {
              enabled: true,
              headless: true,
              // Vite takes the next free port should this one be taken.
              api: { port: Number(process.env.COMPONENT_TEST_PORT ?? 5276) },
              provider: playwright({
                launchOptions: { executablePath: chromiumPath() },
                contextOptions: { permissions: ['clipboard-read', 'clipboard-write'] },
              }),
              instances: [{ browser: 'chromium' }],
              viewport: { width: 390, height: 844 },
              screenshotDirectory: 'test-results/components',
            },
          },
        },
      ],
    },
  }),
);
