// The screen registry: every page name the app can open, each loaded only when opened.
import type { Component } from 'vue';
import type { ScreenFactory } from './screen';

export interface ScreenEntry {
  model: () => Promise<{ create: ScreenFactory }>;
  view: () => Promise<{ default: Component }>;
}

const screens: Record<string, ScreenEntry> = {
  index: { model: () => import('../screens/shell/index'), view: () => import('../screens/shell/index.vue') },
  login: { model: () => import('../screens/account/login'), view: () => import('../screens/account/login.vue') },
  register: { model: () => import('../screens/account/register'), view: () => import('../screens/account/register.vue') },
  loginPassword: { model: () => import('../screens/account/loginPassword'), view: () => import('../screens/account/loginPassword.vue') },
  payPassword: { model: () => import('../screens/account/payPassword'), view: () => import('../screens/account/payPassword.vue') },
  setUp: { model: () => import('../screens/account/setUp'), view: () => import('../screens/account/setUp.vue') },
  aboutUs: { model: () => import('../screens/account/aboutUs'), view: () => import('../screens/account/aboutUs.vue') },
  contact: { model: () => import('../screens/account/contact'), view: () => import('../screens/account/contact.vue') },
  agreement: { model: () => import('../screens/account/agreement'), view: () => import('../screens/account/agreement.vue') },
};

export function screenEntry(page: string): ScreenEntry | undefined {
  return Object.prototype.hasOwnProperty.call(screens, page) ? screens[page] : undefined;
}

/** Adds or replaces a screen (tests register stand-ins this way). */
export function registerScreen(page: string, entry: ScreenEntry): void {
  screens[page] = entry;
}

export function registeredScreens(): string[] {
  return Object.keys(screens);
}
