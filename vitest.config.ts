import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Let Vite transform Ionic's packages ("Directory import ... is not supported" otherwise).
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
    env: { TZ: 'Asia/Shanghai' },
  },
});
