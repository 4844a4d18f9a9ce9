import { MenuEntry } from '../components/menu_entry';
import { usePrivacyOptions } from './ad_service';

/**
 * The side menu's way to change the consent given to ads, shown only where the law asks for one;
 * it closes the menu and opens the privacy options form.
 */
export function PrivacyOptionsEntry({ closeMenu }: { closeMenu: () => void }) {
  const openPrivacyOptions = usePrivacyOptions();
  if (openPrivacyOptions === undefined) return null;
  return (
    <MenuEntry
      label="Privacy options"
      onPress={() => {
        closeMenu();
        void openPrivacyOptions();
      }}
    />
  );
}
