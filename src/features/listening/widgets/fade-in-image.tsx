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

type LoadState = 'loading' | 'cached' | 'loaded' | 'failed';

/**
 * A network picture over its placeholder that covers the box. A picture the browser already had
 * shows at once; one that had to be fetched fades in over one second.
 */
export function FadeInImage({ src, placeholder, class: className, position }: FadeInImageProps) {
  const image = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<LoadState>(src ? 'loading' : 'failed');

  useLayoutEffect(() => {
    const img = image.current;
    if (!src) setState('failed');
    else if (img?.complete && img.naturalWidth > 0) setState('cached');
    else setState('loading');
  }, [src]);

  const style = position ? { objectPosition: position } : undefined;
  return (
    <div class={`qor-fade-image${className ? ` ${className}` : ''}`} data-state={state}>
      {state === 'cached' ? null : (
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
          onLoad={() => setState((s) => (s === 'cached' ? s : 'loaded'))}
          onError={() => setState('failed')}
        />
      ) : null}
    </div>
  );
}
