import { useTapPress } from '../../../ui/controls/tap-press';
import './subtitle.css';

export interface SubtitleProps {
  title: string;
  actionText?: string;
  action?: () => void;
}

/** Section heading: the title on the left, an optional lighter action text on the right. */
export function Subtitle({ title, actionText, action }: SubtitleProps) {
  const press = useTapPress<HTMLButtonElement>(() => action?.());
  return (
    <div class="qor-subtitle">
      <h2 class="qor-subtitle__title">{title}</h2>
      {actionText ? (
        <button type="button" class="qor-subtitle__action" {...press}>
          {actionText}
        </button>
      ) : null}
    </div>
  );
}
