export type DatePickerProps = {
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  maximumDate: Date;
  title: string;
  cancelText: string;
  confirmText: string;
  onConfirm(date: Date): void;
  onCancel(): void;
  testID?: string;
};
