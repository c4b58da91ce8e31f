import type { CSSProperties, ReactNode } from 'react';
import logoUrl from '../../assets/brand/logo-dark.png';

/** The brand logo at a fixed width or height, keeping its proportions. */
export function BrandLogo(props: { readonly width?: number; readonly height?: number }): ReactNode {
  const style: CSSProperties = {
    display: 'block',
    alignSelf: 'center',
    width: props.width ?? 'auto',
    height: props.height ?? 'auto',
    maxWidth: '100%',
    objectFit: 'contain',
  };
  return <img src={logoUrl} alt="Rurud OZ" style={style} draggable={false} />;
}
