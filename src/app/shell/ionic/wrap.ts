import { defineComponent, h, type Component } from 'vue';

/** `onIonInput` → `on:ionInput`: Vue passes a name after "on:" to addEventListener unchanged. */
export function keepEventCase(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (/^on[A-Z]/.test(key)) out[`on:${key[2].toLowerCase()}${key.slice(3)}`] = value;
    else out[key] = value;
  }
  return out;
}

/** A Vue component that renders the custom element `tag`, registering it on first use. */
export function wrap(tag: string, define: () => void, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      return () => h(tag, keepEventCase(attrs), slots.default?.());
    },
  });
}
