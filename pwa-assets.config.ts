import { defineConfig, type Preset } from '@vite-pwa/assets-generator/config';

/** The brand colour every icon and splash lays the white mark on. */
export const BRAND = '#4a8191';

// The usual web sizes, the maskable icon and the Apple touch icon, all from the one
// drawing. It fills its square with the brand colour and keeps its mark inside the
// maskable safe zone, so no size needs padding of its own.
const fill = { padding: 0, resizeOptions: { background: BRAND } };
const preset: Preset = {
  transparent: { sizes: [64, 192, 512], favicons: [[48, 'favicon.ico']], ...fill },
  maskable: { sizes: [512], ...fill },
  apple: { sizes: [180], ...fill },
};

export default defineConfig({
  headLinkOptions: { preset: '2023' },
  preset,
  images: ['public/logo.svg'],
});
