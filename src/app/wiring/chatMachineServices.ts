import type { ServiceLocator } from '../../core/serviceLocator';
import { UploadService } from '../../data/repositories/UploadService';
import type { ChatMachineServices } from '../../features/chat/ChatMachineServices';
import { AppEvent, AppMachine } from '../../shell/AppMachine';

/** What a chat page's machine takes from the app: the upload and the review prompt. */
export function chatMachineServices(locator: ServiceLocator): ChatMachineServices {
  return {
    uploadFile: (path) => locator.get(UploadService).uploadFile(path),
    requestReview: (type) => locator.get(AppMachine).add(AppEvent.inAppReview(type)),
  };
}
