import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useState } from "react";
import { MainPresenter } from "../presenters/MainPresenter";

export type Brightness = "light" | "dark";

export interface ThemeBuilderState {
  brightness: Brightness | undefined;
  changeTheme(): void;
}

const ThemeContext = createContext<ThemeBuilderState | null>(null);

/** Rebuilds the app with the brightness that `MainPresenter.isDarkMode` asks for. */
export function ThemeBuilder({ builder }: { builder: (brightness: Brightness) => ReactNode }) {
  const [, setGeneration] = useState(0);
  const brightness: Brightness = MainPresenter.getInstance().isDarkMode ? "dark" : "light";
  const state = useMemo<ThemeBuilderState>(
    () => ({ brightness, changeTheme: () => setGeneration((g) => g + 1) }),
    [brightness],
  );
  useLayoutEffect(() => {
    document.documentElement.dataset.theme = brightness;
  }, [brightness]);
  return <ThemeContext.Provider value={state}>{builder(brightness)}</ThemeContext.Provider>;
}

ThemeBuilder.of = function useThemeBuilder(): ThemeBuilderState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error("ThemeBuilder.of outside a ThemeBuilder");
  return state;
};
