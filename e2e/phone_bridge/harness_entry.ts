/**
 * What the bridge test loads into its page after Capacitor's own bridge
 * script: the app's real repository and HTTP client, reached from the test
 * through `window.phoneApp`. Each call answers plain data (the record's JSON,
 * or the failure's text) so it survives the trip out of the page.
 */
import { ApiService } from '../../src/common/services/common_api_service';
import { LoadedPreferences, SharedPreferencesService } from '../../src/common/services/shared_pref_services';
import { LoginRequestModel } from '../../src/features/auth/domain/auth_request_model';
import { KycVerificationModel } from '../../src/features/auth/domain/user_model';
import { AuthRepository } from '../../src/features/auth/data/auth_repository';
import { FakeKeyValueStore } from '../../src/platform/key_value_store/fake_key_value_store';
import { CapacitorFilePicker } from '../../src/platform/file_picker/capacitor_file_picker';
import { PHOTO_EXTENSIONS, pickedFiles } from '../../src/platform/file_picker/file_picker';
import { CapacitorPhotoEncoder } from '../../src/platform/photo_encoder/capacitor_photo_encoder';
import { preparePhotos } from '../../src/features/home/controller/upload_photos';

export type Outcome = { readonly answer: unknown } | { readonly failure: string; readonly type: string };

export interface PhoneApp {
  login(phone: string, password: string): Promise<Outcome>;
  /** A KYC upload of a photo picked on the phone: referred to by its content path, read through its web path. */
  uploadKyc(panNumber: string, photo: { path: string; webPath: string; name: string }): Promise<Outcome>;
  profile(): Promise<Outcome>;
  /** Picks a photo with the phone's picker and uploads it as the PAN card; answers `{ cancelled: true }` when nothing was picked. */
  pickAndUploadKyc(panNumber: string): Promise<Outcome>;
  /** The same, with the picked photo made ready for sending as the KYC form does (a large one re-encoded in the WebView). */
  pickPrepareAndUploadKyc(panNumber: string): Promise<Outcome>;
}

async function outcome(call: () => Promise<{ readonly [key: string]: unknown }>): Promise<Outcome> {
  try {
    return { answer: JSON.parse(JSON.stringify(await call())) as unknown };
  } catch (e) {
    return { failure: String(e), type: e instanceof Error ? e.name : typeof e };
  }
}

export async function phoneApp(baseUrl: string, token: string): Promise<PhoneApp> {
  const session = new SharedPreferencesService(await LoadedPreferences.load(new FakeKeyValueStore({ user_token: token })));
  const repo = new AuthRepository(session, ApiService.create({ baseUrl }));
  return {
    login: (phone, password) => outcome(() => repo.loginUser(LoginRequestModel.make({ phone, password }))),
    uploadKyc: (panNumber, photo) => {
      pickedFiles.remember(photo);
      return outcome(() => repo.updateKyc(KycVerificationModel.make({ panNumber, panCard: photo.path })));
    },
    profile: () => outcome(() => repo.getUserProfile()),
    pickAndUploadKyc: (panNumber) =>
      outcome(async () => {
        const picked = await new CapacitorFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS });
        if (!picked) return { cancelled: true };
        return repo.updateKyc(KycVerificationModel.make({ panNumber, panCard: picked.path }));
      }),
    pickPrepareAndUploadKyc: (panNumber) =>
      outcome(async () => {
        const picked = await new CapacitorFilePicker().pickOne({ extensions: PHOTO_EXTENSIONS });
        if (!picked) return { cancelled: true };
        const prepared = await preparePhotos([picked.path], new CapacitorPhotoEncoder());
        return repo.updateKyc(KycVerificationModel.make({ panNumber, panCard: picked.path }), {
          files: new Map(prepared.map((p) => [p.path, p])),
        });
      }),
  };
}
