import type { ReactNode } from 'react';
import type { CardRow } from '../../../bloc/public_administration_bloc/detail_procedure/card_text';
import { widthValue } from '../../../share/base/ui/base_size';
import { Palette } from '../../../share/style/color';
import { fontFamilyStack } from '../../../share/style/text_style';

export const cardStyle = {
  background: Palette.WHITE.css,
  borderRadius: 8.5,
  boxShadow: '0 1px 6px rgb(0 0 0 / 14%)',
} as const;

export const bodyText = {
  color: Palette.BLACK.css,
  fontFamily: fontFamilyStack('Roboto'),
  fontSize: 16,
  lineHeight: 1.3,
} as const;

/** A card of the detail's tabs: white, rounded, with a soft shadow. */
export function TabCard({
  children,
  elevated = false,
}: {
  readonly children: ReactNode;
  readonly elevated?: boolean;
}) {
  const w = widthValue;
  return (
    <li
      style={{
        ...cardStyle,
        ...(elevated ? { boxShadow: '0 3px 8px rgb(0 0 0 / 22%)', borderRadius: 4 } : {}),
        listStyle: 'none',
        margin: `0 ${w(0.04)}px ${w(0.03)}px`,
        padding: w(0.04),
      }}
    >
      {children}
    </li>
  );
}

/** The page of one tab: its cards, scrolled by the tab's controller. */
export function TabPage({ children }: { readonly children: ReactNode }) {
  return <ul style={{ margin: 0, padding: `${widthValue(0.04)}px 0 0` }}>{children}</ul>;
}

/** What a tab shows when its list holds nothing. */
export function EmptyTab({ text }: { readonly text: string }) {
  return <p style={{ ...bodyText, textAlign: 'center', margin: widthValue(0.06) }}>{text}</p>;
}

/** A caption: a small grey dot and the caption in grey. */
export function TitleItem({ title }: { readonly title: string }) {
  const dot = widthValue(0.01);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: widthValue(0.03) }}>
      <span
        style={{
          width: dot,
          height: dot,
          borderRadius: '50%',
          background: Palette.COLOR_GRAY.css,
          flexShrink: 0,
        }}
      />
      <span style={{ color: Palette.COLOR_GRAY.css, fontSize: 13, fontFamily: fontFamilyStack('Roboto') }}>
        {title}
      </span>
    </div>
  );
}

/** A value under its caption, indented. */
export function ContentItem({ children }: { readonly children: ReactNode }) {
  return (
    <div
      style={{ ...bodyText, margin: `${widthValue(0.01)}px 0 ${widthValue(0.03)}px ${widthValue(0.05)}px` }}
    >
      {children}
    </div>
  );
}

/** Caption and value pairs, in order. */
export function CardRows({ rows }: { readonly rows: readonly CardRow[] }) {
  return (
    <dl style={{ margin: 0 }}>
      {rows.map((row) => (
        <div key={row.caption}>
          <dt>
            <TitleItem title={row.caption} />
          </dt>
          <dd style={{ margin: 0 }}>
            <ContentItem>{row.value}</ContentItem>
          </dd>
        </div>
      ))}
    </dl>
  );
}
