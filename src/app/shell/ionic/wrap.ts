import { defineComponent, h, normalizeClass, onMounted, onUpdated, ref, type Component } from 'vue';

/** `onIonInput` → `on:ionInput`: Vue passes a name after "on:" to addEventListener unchanged. */
export function keepEventCase(attrs: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(attrs)) {
    if (/^on[A-Z]/.test(key)) out[`on:${key[2].toLowerCase()}${key.slice(3)}`] = value;
    else out[key] = value;
  }
  return out;
}

function classNames(value: unknown): Set<string> {
  return new Set(normalizeClass(value).split(/\s+/).filter((name) => name !== ''));
}

/**
 * Puts the caller's classes on `el`, taking off only those of the caller's that are
 * gone since the last time. An Ionic element writes its own classes on its host
 * (`button-outline`, `ion-color-secondary`, `ion-focusable`...); Vue's own class
 * patching sets the whole attribute and would wipe them at the first change.
 */
export function syncClasses(el: Element, previous: ReadonlySet<string>, value: unknown): Set<string> {
  const next = classNames(value);
  for (const name of previous) if (!next.has(name)) el.classList.remove(name);
  for (const name of next) if (!previous.has(name) || !el.classList.contains(name)) el.classList.add(name);
  return next;
}

/** A Vue component that renders the custom element `tag`, registering it on first use. */
export function wrap(tag: string, define: () => void, name: string): Component {
  return defineComponent({
    name,
    inheritAttrs: false,
    setup(_, { attrs, slots }) {
      define();
      const el = ref<Element | null>(null);
      let applied: Set<string> = new Set();
      const sync = (): void => {
        if (el.value !== null) applied = syncClasses(el.value, applied, attrs.class);
      };
      onMounted(sync);
      onUpdated(sync);
      return () => {
        const rest: Record<string, unknown> = { ...attrs };
        delete rest.class;
        return h(tag, { ...keepEventCase(rest), ref: el }, slots.default?.());
      };
    },
  });
}
