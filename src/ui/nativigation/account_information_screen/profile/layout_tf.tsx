/*
 * Draws one labelled row and offers it to the profile bloc as a view. The bloc's module does not
 * get the component by import: this module imports from the bloc's, and the views go in through
 * the bloc's constructor. A layoutTF call's options then arrive here unchanged as the component's
 * props.
 */
import '../../../../share/base/ui/plain_button.css';
import type { CSSProperties } from 'react';
import {
  type LayoutTFOptions,
  NO_ADDRESS_CODE,
  type ProfileViews,
} from '../../../../bloc/navigation/account_information_screen/profile/update_profile_bloc';
import { assetUrl } from '../../../../platform/assets';
import { BaseSize, widthValue } from '../../../../share/base/ui/base_size';
import { labelColorOn, Palette } from '../../../../share/style/color';

/**
 * One labelled row of the profile screen: the bold title, the address-code chip when `type` is "1",
 * and `child` under them. `padding` and `themeData` change nothing.
 */
export function LayoutTF({
  title,
  child,
  type,
  code,
  typeB = false,
  onClickUpdate,
  contentPadding,
}: LayoutTFOptions) {
  // The size and weight follow the spread so that they win over those in styleBody.
  const label: CSSProperties = { ...BaseSize.styleBody, fontSize: 12, fontWeight: 700 };
  // An undefined code also differs from the placeholder, so with typeB set it gives an amber chip.
  const amber = typeB && code !== NO_ADDRESS_CODE;
  // Kept as one string because labelColorOn works out the chip's text colour from the same fill.
  const chipFill = (amber ? Palette.COLOR_THEEM_BUTTOM2 : Palette.COLOR_THEEM_BUTTOM).css;
  return (
    <div data-testid="layout-tf" style={{ padding: contentPadding ?? `0 ${widthValue(0.04)}px` }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          padding: `${widthValue(0.015)}px 0`,
        }}
      >
        <span style={label}>{title}</span>
        {type === '1' ? (
          <button
            type="button"
            className="plain-button"
            data-testid="address-code-chip"
            data-amber={String(amber)}
            onClick={onClickUpdate}
            style={{
              display: 'flex',
              alignItems: 'center',
              borderRadius: 5,
              padding: 3,
              marginLeft: 3,
              background: chipFill,
            }}
          >
            <img
              src={assetUrl('assets/icon/icon_zeb/ic_cd.png')}
              alt=""
              width={12}
              style={{ margin: '0 3px 0 1px' }}
            />
            <span
              style={{ ...BaseSize.styleBody, fontSize: 12, color: labelColorOn(chipFill) }}
            >{`${code ?? ''} `}</span>
          </button>
        ) : null}
      </div>
      {child}
    </div>
  );
}

/** What the profile bloc shows, handed to it by the profile screen. */
export const profileViews: ProfileViews = {
  // Returns an element only; LayoutTF itself runs when React renders it.
  layoutTF: (options) => <LayoutTF {...options} />,
};
