import { useState } from 'react';

import { CustomTextField, type CustomTextFieldProps } from '../common/custom_text_field';
import { PasswordVisibilityButton } from './password_visibility_button';

type AuthFieldProps = Pick<
  CustomTextFieldProps,
  'value' | 'onChanged' | 'onSubmitted' | 'inputRef' | 'textInputAction' | 'testID'
>;

/** The e-mail field of the sign-in, registration and reset forms. */
export function EmailField(props: AuthFieldProps) {
  return (
    <CustomTextField
      autofillHints={['email']}
      hintText="Email"
      keyboardType="emailAddress"
      {...props}
    />
  );
}

/** The password field of sign-in and registration: hidden until its visibility button flips it. */
export function PasswordField(props: AuthFieldProps) {
  const [obscure, setObscure] = useState(true);
  return (
    <CustomTextField
      autofillHints={['password']}
      hintText="Password"
      obscureText={obscure}
      suffixIcon={
        <PasswordVisibilityButton obscured={obscure} onPressed={() => setObscure((o) => !o)} />
      }
      {...props}
    />
  );
}
