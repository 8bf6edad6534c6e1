import type { HotelRecord } from '../kovara-shared/api/content-model';

/**
 * The wallet's settings that follow the member's package (`packageItemId`): the programme can
 * switch off the "valid at" line for some packages, and a host hotel can hold its own chooser
 * message and options for a package.
 */

/** The package id as the settings write it; "" for a member without a package. */
export function packageIdOf(packageItemId: unknown): string {
  return packageItemId === undefined ? '' : String(packageItemId);
}

/** `disableEcertValidAtByPid` names the package: one id, or a list of ids (numbers or strings). */
export function validAtDisabled(disabled: unknown, packageId: string): boolean {
  if (packageId === '') return false;
  if (Array.isArray(disabled)) return disabled.map(String).includes(packageId);
  return typeof disabled === 'string' && disabled === packageId;
}

/** The host hotel's own "category_message" or "category_options" for the package, when it holds one. */
export function packageSetting(
  hotel: HotelRecord,
  kind: 'category_message' | 'category_options',
  packageId: string,
): unknown {
  const value = hotel[`${kind}_pid_${packageId}`];
  const present =
    value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);
  return present ? value : undefined;
}
