import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from "react";
import { SharePrefsHelper } from "../helpers/SharePrefsHelper";
import { MainPresenter, systemDarkQuery } from "../presenters/MainPresenter";

export type Brightness = "light" | "dark";

export interface ThemeBuilderState {
  brightness: Brightness | undefined;
  changeTheme(): void;
}

const ThemeContext = createContext<ThemeBuilderState | null>(null);

/**
 * Rebuilds the app with the brightness that `MainPresenter.isDarkMode` asks for: the stored
 * choice, or while there is none the system's scheme, followed as it changes.
 */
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
  useEffect(() => {
    const query = systemDarkQuery();
    if (!query) return;
    const follow = () => setGeneration((g) => g + 1);
    query.addEventListener("change", follow);
    return () => query.removeEventListener("change", follow);
  }, []);
  return <ThemeContext.Provider value={state}>{builder(brightness)}</ThemeContext.Provider>;
}

ThemeBuilder.of = function useThemeBuilder(): ThemeBuilderState {
  const state = useContext(ThemeContext);
  if (!state) throw new Error("ThemeBuilder.of outside a ThemeBuilder");
  return state;
};

/** The nearest theme state; outside a `ThemeBuilder` (a screen drawn alone) one that only reads. */
export function useThemeState(): ThemeBuilderState {
  return (
    useContext(ThemeContext) ?? {
      brightness: MainPresenter.getInstance().isDarkMode ? "dark" : "light",
      changeTheme: () => {},
    }
  );
}

/** The shopper picks the theme: kept under "DARK_MODE" and applied at once. */
export function chooseDarkTheme(theme: ThemeBuilderState, dark: boolean): void {
  MainPresenter.getInstance().darkMode = dark;
  void SharePrefsHelper.getInstance().saveBoolValue(SharePrefsHelper.DARK_MODE, dark);
  theme.changeTheme();
}
