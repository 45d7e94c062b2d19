/** The answers of the runtime-permission facility; "unavailable" also stands for a facility this build lacks. */
export type PermissionStatus = 'unavailable' | 'blocked' | 'denied' | 'granted' | 'limited';

/** Android permissions by their platform names (the `android.permission.` prefix left out). */
export type AndroidPermission =
  | 'ACCESS_COARSE_LOCATION'
  | 'ACCESS_FINE_LOCATION'
  | 'ACCESS_BACKGROUND_LOCATION'
  | 'CAMERA'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_CONTACTS';

/** iOS permission kinds; the web build asks for the same kinds through the browser. */
export type IosPermission = 'LOCATION_WHEN_IN_USE' | 'LOCATION_ALWAYS' | 'CAMERA' | 'PHOTO_LIBRARY' | 'CONTACTS';

export type RuntimePermission = AndroidPermission | IosPermission;

/** The explanation Android shows before asking again for a permission the user refused once. */
export type Rationale = { title: string; message: string; buttonPositive: string; buttonNegative: string };

/** iOS location accuracy: "full" is precise, "reduced" approximate. */
export type LocationAccuracy = 'full' | 'reduced';

/** A two-button system alert; the texts come translated. */
export type ConfirmAlert = { title: string; message: string; cancel: string; ok: string };

export type RuntimePermissions = {
  /** The current status, without asking the user. A name the platform does not know answers "unavailable". */
  check(permission: RuntimePermission): Promise<PermissionStatus>;
  /** Asks the user when the system still may; answers at once otherwise. */
  request(permission: RuntimePermission, rationale?: Rationale): Promise<PermissionStatus>;
  checkLocationAccuracy(): Promise<LocationAccuracy>;
  /** Asks for precise location for this use only; the purpose key names the reason in the app's usage descriptions. */
  requestTemporaryFullAccuracy(purposeKey: string): Promise<LocationAccuracy>;
  /** Opens the app's page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Shows the alert; true when the user chose `ok`, false for `cancel` or a dismissal. */
  confirm(alert: ConfirmAlert): Promise<boolean>;
};
