import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'server',
            include: ['server/**/*.test.ts', 'protocol/**/*.test.ts', 'scripts/**/*.test.ts'],
            environment: 'node',
            pool: 'forks',
            globalSetup: ['server/test/template.ts'],
            // Each test builds its own server on its own database and mocks are restored after
            // it: the files of a worker share one module graph instead of importing the server
            // again each (half of this project's time).
            isolate: false,
            // each builds a real server on a fresh database: slow on a busy machine, not wrong
            testTimeout: 15000,
          },
        },
        {
          extends: true,
          test: {
            name: 'app',
            include: ['src/**/*.test.ts', 'platform/**/*.test.ts'],
            environment: 'happy-dom',
            setupFiles: ['platform/test-setup.ts', 'test/doubles/setup.ts'],
          },
        },
        {
          // Tests that drive one layer with another (the server with the app's IM client or store).
          extends: true,
          test: {
            name: 'cross',
            include: ['test/cross/**/*.test.ts'],
            environment: 'node',
            pool: 'forks',
            globalSetup: ['server/test/template.ts'],
            testTimeout: 15000,
            setupFiles: ['platform/test-setup.ts'],
          },
        },
      ],
    },
  }),
)
