import { createContext, useContext, type ReactNode } from 'react';

/** The ambient icon size and colour that icons without their own take. */
export interface IconThemeWerte {
  readonly size?: number;
  /** A CSS colour. */
  readonly color?: string;
}

const IconThemeContext = createContext<IconThemeWerte>({});

/** Sets the ambient icon size and colour for everything below; unset values pass through from above. */
export function IconTheme({ size, color, children }: IconThemeWerte & { readonly children: ReactNode }) {
  const outer = useContext(IconThemeContext);
  return (
    <IconThemeContext value={{ size: size ?? outer.size, color: color ?? outer.color }}>
      {children}
    </IconThemeContext>
  );
}

export function useIconTheme(): IconThemeWerte {
  return useContext(IconThemeContext);
}
