// The signed-in user: the profile record kept under "user", its start-up refresh, profile updates and the picture.
import { coreProvider } from '../core/provider';
import { getMemory } from '../platform/deviceInfo';
import { imagePicker } from '../platform/imagePicker';
import { osInfo } from '../platform/os';
import { exposeForTests } from '../platform/testHook';
import { Cloudinary, type UploadPicture } from './cloudinary';
import { createUser } from './user/createUser';

export { UserRecord } from './models/userRecord';
export { createUser, USER_KEY, type PickedImage, type PickerResult, type UserFacilities, type UserNeighbours, type UserService } from './user/createUser';

export const user = createUser({
  leopard: () => coreProvider.modules().database?.leopard,
  getMemory,
  picker: imagePicker,
  platform: osInfo,
  imageHost: Cloudinary,
});

exposeForTests('user', {
  logged: () => user.logged,
  record: () => user.user?.toRecord() ?? null,
  updateImageUser: (source: string) => user.updateImageUser(source),
  uploadCloudinary: (picture: UploadPicture, store?: boolean) => user.uploadCloudinary(picture, store),
});
