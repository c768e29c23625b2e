import { cssColor } from '../theme/app-colors';
import { appFonts, NumberFontFamily } from '../theme/app-fonts';

export interface DINProTextProps {
  text: string;
  fontSize: number;
  fontWeight?: number;
  /** 0xAARRGGBB. */
  color?: number;
  /** The number font "DINPro" when absent. */
  fontFamily?: NumberFontFamily;
  class?: string;
}

/** One text in the module's number font (resolved below the asset package when there is one). */
export function DINProText(props: DINProTextProps) {
  return (
    <span
      class={props.class}
      style={{
        fontFamily: appFonts().fontFamily(props.fontFamily ?? NumberFontFamily.dinPro),
        fontSize: `${props.fontSize}px`,
        ...(props.fontWeight === undefined ? {} : { fontWeight: props.fontWeight }),
        ...(props.color === undefined ? {} : { color: cssColor(props.color) }),
      }}
    >
      {props.text}
    </span>
  );
}
