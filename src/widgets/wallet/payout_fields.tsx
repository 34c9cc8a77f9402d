import { CustomTextField, type CustomTextFieldProps } from '../common/custom_text_field';

type PayoutFieldProps = Pick<
  CustomTextFieldProps,
  'value' | 'onChanged' | 'onSubmitted' | 'inputRef' | 'testID'
>;

/** The account holder's name of the payout details; "next" moves on to the UPI ID. */
export function HolderNameField(props: PayoutFieldProps) {
  return (
    <CustomTextField
      hintText="Account holder name"
      keyboardType="name"
      textInputAction="next"
      {...props}
    />
  );
}

/** The UPI ID winnings are paid to, the last field of the payout details. */
export function UpiIdField(props: PayoutFieldProps) {
  return (
    <CustomTextField
      hintText="yourname@upi"
      keyboardType="emailAddress"
      textInputAction="done"
      {...props}
    />
  );
}
