import { ApiService } from './api_service';
import { replyBody } from './reply_body';

/** The player's profile on the back end; stateless, each screen makes its own. */
export class ProfileService {
  /** GET "/profile/": the reply's or the refusal's body; none when it did not get through. */
  getProfile() {
    return replyBody(async () => (await ApiService.ready()).get('/profile/'), {
      strictRefusals: true,
    });
  }

  /**
   * PATCH "/profile/" with the texts as given; the address travels as the "country" of an
   * address object, and the server composes the full address from it.
   */
  updateProfile(bio: string, address: string, isPublic: boolean) {
    return replyBody(
      async () =>
        (await ApiService.ready()).patch('/profile/', {
          bio,
          address: { country: address },
          isPublic,
        }),
      { strictRefusals: true },
    );
  }
}
