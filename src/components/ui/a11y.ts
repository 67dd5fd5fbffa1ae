import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

/**
 * What a control is and which state it is in, for screen readers on phones and in the browser.
 *
 * Phones read `accessibilityRole`, `accessibilityLabel` and `accessibilityState`; the web build
 * ignores `accessibilityState` and reads ARIA attributes instead. The ARIA aliases React Native
 * itself knows (`aria-checked`, `aria-selected`, `aria-expanded`, `aria-busy`, `aria-disabled`,
 * `aria-label`) are given with the same values, so both agree; a button's "selected" becomes
 * `aria-pressed` (a toggle button), the only such state the web allows on a button.
 */
export interface ControlA11y {
  role?: AccessibilityRole;
  label?: string;
  disabled?: boolean;
  busy?: boolean;
  selected?: boolean;
  checked?: boolean;
  expanded?: boolean;
}

export interface ControlA11yProps {
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  'aria-label'?: string;
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean;
  'aria-expanded'?: boolean;
  'aria-pressed'?: boolean;
}

/** Roles whose selection the web names `aria-selected`. */
const SELECTABLE_ROLES: readonly string[] = ['tab'];

export function controlA11y({
  role,
  label,
  disabled,
  busy,
  selected,
  checked,
  expanded,
}: ControlA11y): ControlA11yProps {
  const state: AccessibilityState = {};
  const props: ControlA11yProps = {};
  if (role !== undefined) props.accessibilityRole = role;
  if (label !== undefined) {
    props.accessibilityLabel = label;
    props['aria-label'] = label;
  }
  if (disabled !== undefined) {
    state.disabled = disabled;
    props['aria-disabled'] = disabled;
  }
  if (busy !== undefined) {
    state.busy = busy;
    props['aria-busy'] = busy;
  }
  if (selected !== undefined) {
    state.selected = selected;
    if (role !== undefined && SELECTABLE_ROLES.includes(role)) props['aria-selected'] = selected;
    else props['aria-pressed'] = selected;
  }
  if (checked !== undefined) {
    state.checked = checked;
    props['aria-checked'] = checked;
  }
  if (expanded !== undefined) {
    state.expanded = expanded;
    props['aria-expanded'] = expanded;
  }
  if (Object.keys(state).length > 0) props.accessibilityState = state;
  return props;
}

/**
 * In the browser Space presses only what is a button; a check box or a tab takes it from here.
 * Phones have no such key (the prop is inert there).
 */
export function spacePresses(onPress: () => void): {
  onKeyDown: (e: { key: string; preventDefault(): void }) => void;
} {
  return {
    onKeyDown: (e) => {
      if (e.key === ' ' || e.key === 'Spacebar') {
        e.preventDefault();
        onPress();
      }
    },
  };
}

/**
 * A name for the browser's screen readers only, where the phones keep the control's short
 * native name (`accessibilityLabel`) and the item it acts on is read beside it.
 */
export function webName(label: string): { 'aria-label'?: string } {
  return Platform.OS === 'web' ? { 'aria-label': label } : {};
}

/**
 * A picture named by its text (a joke's): read as an image with that name, also while it is
 * still loading. One without text stays unnamed.
 */
export function pictureA11y(text: string | undefined): {
  accessibilityRole?: 'image';
  accessibilityLabel?: string;
} {
  return text ? { accessibilityRole: 'image', accessibilityLabel: text } : {};
}
