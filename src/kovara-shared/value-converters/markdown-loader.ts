import { shallowRef } from 'vue';
import { getLogger } from '../libs/logger';

type Renderer = (text: unknown) => string;

const renderer = shallowRef<Renderer | null>(null);
let loading: Promise<void> | null = null;

/**
 * Loads the markdown renderer (the markdown and sanitizer libraries) on first use instead of with
 * the start page. A screen that shows markdown at once may await this in its `activate`.
 */
export function loadMarkdown(): Promise<void> {
  loading ??= import('./md').then(
    (module) => {
      renderer.value = module.md;
    },
    (error: unknown) => {
      loading = null;
      getLogger('MdValueConverter').error('Markdown renderer not loaded', error);
    },
  );
  return loading;
}

/**
 * The markdown converter for templates. Until the renderer has loaded it gives empty text; the
 * template reads the renderer reactively, so it renders again once it is there.
 */
export function markdown(text: unknown): string {
  const render = renderer.value;
  if (render) return render(text);
  void loadMarkdown();
  return '';
}
