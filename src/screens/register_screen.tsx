import { AuthHeroPage } from '../widgets/auth/auth_hero_page';
import { RegisterForm } from '../widgets/auth/register_form';

/** New players create their account here. The page never resizes for the keyboard. */
export function RegisterScreen() {
  return (
    <AuthHeroPage testID="register-screen">
      <RegisterForm />
    </AuthHeroPage>
  );
}
