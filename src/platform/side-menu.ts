/** Turns the app's side menu on and off (a disabled menu cannot be opened). */
export interface SideMenu {
  enable(on: boolean): void;
}

export const sideMenu: SideMenu = {
  enable(on) {
    const menu = document.querySelector<HTMLIonMenuElement>('ion-menu[content-id="main"]');
    if (menu) menu.disabled = !on;
  },
};
