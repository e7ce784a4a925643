import { useState, type ComponentProps, type ReactNode } from 'react';

import { DatePickerModal } from './DatePickerModal';
import { PickerField } from './PickerField';

type PickerOptions = Omit<
  ComponentProps<typeof DatePickerModal>,
  'visible' | 'onClose' | 'onConfirm' | 'initialDate'
>;

type Props = {
  label: string;
  accessibilityLabel?: string;
  /** The date as "YYYY-MM-DD", or empty. */
  value: string;
  /** How the box writes the date; as it is unless given. */
  display?: (value: string) => string;
  placeholder: string;
  message?: string;
  right?: ReactNode;
  /** The date the member confirmed, as "YYYY-MM-DD". */
  onChange: (date: string) => void;
  picker: PickerOptions;
};

/** A date chosen in the column picker that a tap on the field opens, from the field's date. */
export function DateField({ value, display, onChange, picker, ...field }: Props) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <PickerField
        {...field}
        value={value && display ? display(value) : value}
        onPress={() => setOpen(true)}
      />
      <DatePickerModal
        {...picker}
        visible={open}
        initialDate={value}
        onConfirm={onChange}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
