import { bookmark, call, personCircle, ribbon, shieldCheckmark } from 'ionicons/icons';
import { SESSION_ICON } from './session_icon';

export type DrawerAction = 'logOut' | 'saved' | 'progress' | 'session' | 'about' | 'admin';

export interface DrawerEntry {
  readonly action: DrawerAction;
  readonly icon: string;
  readonly label: string;
  /** The last entry's label keeps the app's default face. */
  readonly vazir: boolean;
}

const EVERYONE: readonly DrawerEntry[] = [
  { action: 'logOut', icon: personCircle, label: 'خروج از حساب کاربری', vazir: true },
  { action: 'saved', icon: bookmark, label: 'سوالات ذخیره شده', vazir: true },
  { action: 'progress', icon: ribbon, label: 'کارنامه', vazir: true },
  { action: 'session', icon: SESSION_ICON, label: 'آزمون دلخواه', vazir: true },
  { action: 'about', icon: call, label: 'درباره ما', vazir: true },
];
const ADMIN: DrawerEntry = {
  action: 'admin',
  icon: shieldCheckmark,
  label: 'پنل مدیریتی',
  vazir: false,
};

/** The drawer's menu for an access level; only "admin", exactly, brings the fourth entry. */
export function drawerEntries(access: string | undefined): readonly DrawerEntry[] {
  return access === 'admin' ? [...EVERYONE, ADMIN] : EVERYONE;
}
