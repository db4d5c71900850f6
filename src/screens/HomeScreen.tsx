/*
 * Lays out the front page from the state and actions that useHomeScreen returns, and keeps no
 * state of its own. A logged-in shopper gets the menu button and the drawer, a guest the theme
 * menu and a login button. Without a connection a notice replaces the page and the cart bar goes
 * too. The search field appears once there are categories or a category failure, and the chips
 * give way while a search is on.
 */
import { useRef } from "react";
import waveUrl from "../assets/images/clipart_wave_wave_shape.png";
import { CartButton } from "../components/CartBadge";
import { ChipStrip } from "../components/ChipStrip";
import { CartBar } from "../components/cart/CartBar";
import { Drawer } from "../components/Drawer";
import { NetworkImage } from "../components/NetworkImage";
import { SearchField } from "../components/SearchField";
import { ThemeMenu } from "../components/ThemeMenu";
import { TintedIcon } from "../components/TintedIcon";
import { CommonView } from "../views/CommonView";
import styles from "./HomeScreen.module.css";
import { HomeBody } from "./home/HomeBody";
import { useHomeNotices } from "./home/useHomeNotices";
import { useHomeScreen } from "./home/useHomeScreen";
import { NavigationDrawerScreen } from "./NavigationDrawerScreen";

/** The shop's front page: categories as chips and tiles, product search, the cart and the menu. */
export function HomeScreen() {
  // Attached to the main element, which exists only while online; offline the ref is null, so the
  // hook cannot take an element for granted.
  const scroller = useRef<HTMLElement>(null);
  const home = useHomeScreen(scroller);
  const notices = useHomeNotices();
  // These are shortcuts into home; HomeBody receives the same whole object, so header and body
  // draw from one state.
  const { actions, shelf, categories } = home;

  return (
    <>
      <header className={styles.bar}>
        {home.loggedIn ? (
          <button
            type="button"
            className={styles.barButton}
            onClick={actions.openDrawer}
            aria-label="Open menu"
            aria-expanded={home.drawerOpen}
          >
            <TintedIcon asset="assets/icons/icon_menu.svg" size={26} color="var(--kf-on-app-bar)" />
          </button>
        ) : (
          <>
            <ThemeMenu />
            <button type="button" className={styles.loginButton} onClick={actions.login}>
              Login
            </button>
          </>
        )}
        <h1 className={styles.title}>KovaFarm</h1>
        <CartButton onClick={actions.openCart} />
      </header>
      <div className={styles.bodyFrame}>
        {home.online ? (
          <main
            ref={scroller}
            className={styles.body}
            data-searching={home.searching ? "true" : "false"}
            onPointerDown={(e) => {
              // A press on an input is left alone, since dismissing the keyboard here would work
              // against the field being pressed.
              if (e.target instanceof HTMLInputElement) return;
              actions.dismissKeyboard();
              // closest also looks at the ancestors, so a press anywhere inside the recent
              // searches keeps them open. Pointer down comes before click: closing the list now
              // could remove the entry before its click arrives. A press elsewhere, or on a target
              // that is not an element, closes it.
              if (!(e.target instanceof Element && e.target.closest("[data-recent-searches]")))
                actions.closeRecents();
            }}
          >
            <section className={styles.header} style={{ height: home.headerHeight }}>
              <img className={styles.wave} src={waveUrl} alt="" aria-hidden="true" />
              {(categories.length > 0 || home.categoryFailure !== undefined) && (
                <>
                  <SearchField
                    className={styles.searchBox}
                    placeholder="I'm looking for..."
                    label="Search products"
                    value={shelf.search.text}
                    onChange={actions.searchTyped}
                    onClose={actions.closeSearch}
                    onFocus={actions.openRecents}
                  />
                  {!home.searching && categories.length > 0 && (
                    <ChipStrip className={styles.chips} label="Categories">
                      {categories.map((c, i) => (
                        <li key={c.categoryId ?? i}>
                          <button
                            type="button"
                            className={styles.chip}
                            onClick={() => actions.openCategory(c, false)}
                          >
                            <span className={styles.chipIcon}>
                              <NetworkImage url={c.iconMediaUrl} alt="" width={70} height={70} />
                            </span>
                            <span className={styles.chipName}>{c.category ?? ""}</span>
                          </button>
                        </li>
                      ))}
                    </ChipStrip>
                  )}
                </>
              )}
            </section>
            <HomeBody home={home} />
          </main>
        ) : (
          <main className={styles.offline}>{CommonView.noInternetConnection()}</main>
        )}
        {home.online && <CartBar onOpen={actions.openCart} />}
        {home.isLoading && CommonView.getCircleIndicator()}
      </div>
      {home.loggedIn && (
        <Drawer open={home.drawerOpen} onClose={actions.closeDrawer} label="Menu">
          <NavigationDrawerScreen />
        </Drawer>
      )}
      {notices}
    </>
  );
}

// Set as a literal, so it does not depend on the function's own name, which a bundler may shorten.
// The screen appears in the navigator's stack under this name.
HomeScreen.screenName = "HomeScreen";
