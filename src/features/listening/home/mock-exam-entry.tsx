import type { ComponentChildren } from 'preact';
import './mock-exam-entry.css';

/** A white full-width card with rounded corners and a soft shadow around its child. */
function MEItemShadowBackground({ children }: { children?: ComponentChildren }) {
  return <div class="qor-me-card">{children}</div>;
}

/** The mock exam's only entry: an empty card. */
export function MockExamEntry() {
  return (
    <MEItemShadowBackground>
      <span class="qor-me-card__text">{''}</span>
    </MEItemShadowBackground>
  );
}
