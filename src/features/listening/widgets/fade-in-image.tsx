import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import './fade-in-image.css';

export interface FadeInImageProps {
  /** Network address; empty shows the placeholder. */
  src: string;
  /** Asset shown while the picture loads and when it fails. */
  placeholder: string;
  class?: string;
  /** CSS `object-position` of both pictures. */
  position?: string;
}

const LoadState = {
  loading: 'loading',
  cached: 'cached',
  loaded: 'loaded',
  failed: 'failed',
} as const;

type LoadState = (typeof LoadState)[keyof typeof LoadState];

/**
 * A network picture over its placeholder that covers the box. A picture the browser already had
 * shows at once; one that had to be fetched fades in over one second.
 */
export function FadeInImage({ src, placeholder, class: className, position }: FadeInImageProps) {
  const image = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<LoadState>(src ? LoadState.loading : LoadState.failed);

  useLayoutEffect(() => {
    const img = image.current;
    if (!src) setState(LoadState.failed);
    else if (img?.complete && img.naturalWidth > 0) setState(LoadState.cached);
    else setState(LoadState.loading);
  }, [src]);

  const style = position ? { objectPosition: position } : undefined;
  return (
    <div class={`qor-fade-image${className ? ` ${className}` : ''}`} data-state={state}>
      {state === LoadState.cached ? null : (
        <img class="qor-fade-image__placeholder" src={placeholder} alt="" style={style} />
      )}
      {src ? (
        <img
          key={src}
          ref={image}
          class="qor-fade-image__picture"
          src={src}
          alt=""
          style={style}
          onLoad={() => setState((s) => (s === LoadState.cached ? s : LoadState.loaded))}
          onError={() => setState(LoadState.failed)}
        />
      ) : null}
    </div>
  );
}
