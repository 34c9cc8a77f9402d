import { AuthHeroPage } from '../widgets/auth/auth_hero_page';
import { LoginForm } from '../widgets/auth/login_form';

/** Where a signed-out player lands. The page never resizes for the keyboard. */
export function LoginScreen() {
  return (
    <AuthHeroPage testID="login-screen">
      <LoginForm />
    </AuthHeroPage>
  );
}
