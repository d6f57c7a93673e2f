import type { FileExport } from '../ports';
import { isNativePlatform } from './capacitorBridge';

/** The web: a download of the text, through a link that is clicked once and taken away. */
export const downloadFile: FileExport = {
  save(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The download has taken its copy by the next turn; the address is not needed after.
    window.setTimeout(() => URL.revokeObjectURL(url), 1000);
    return Promise.resolve();
  },
};

/** A phone: the file goes to the app's cache folder, then to the system's share sheet (Files, mail, a cloud drive). */
export const shareFile: FileExport = {
  async save(fileName, text) {
    const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
    await Share.share({ title: fileName, files: [uri] });
  },
};

export function platformFileExport(): FileExport {
  return isNativePlatform() ? shareFile : downloadFile;
}
