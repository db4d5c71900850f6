// The adapters no start needs, in one file: fetched with the first use of any of them, or once
// the first screen is idle (share, review and URL opening must answer within their press).
export { localFiles } from "./files";
export { capacitorLocation } from "./geolocation";
export { capacitorImagePicker } from "./imagePicker";
export { capacitorLocalNotifications } from "./localNotifications";
export { choosePush } from "./push";
export { capacitorShare } from "./share";
export { LazySqlite } from "./sqlite";
export { capacitorStoreReview } from "./storeReview";
export { capacitorUrlOpener } from "./urlOpener";
