package app.roze.partner;

import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import androidx.core.content.pm.PackageInfoCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.MessageDigest;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Downloads the app's own update package into the cache and hands it to the system installer,
 * but only a package fetched over https that is a newer build of this very app and, when the offer
 * gives one, has the offered SHA-256.
 *
 * Relies on the manifest's REQUEST_INSTALL_PACKAGES permission and on the FileProvider
 * "${applicationId}.fileprovider", whose res/xml/file_paths.xml shares the cache's "updates/"
 * (and "exports/", the text files handed to the share sheet), never the rest of the cache.
 */
@CapacitorPlugin(name = "ApkInstall")
public class ApkInstallPlugin extends Plugin {

    private static final String APK_MIME = "application/vnd.android.package-archive";
    private static final String UPDATES_DIR = "updates";
    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    private File updatesDir() {
        return new File(getContext().getCacheDir(), UPDATES_DIR);
    }

    @PluginMethod
    public void canInstall(PluginCall call) {
        boolean granted =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O || getContext().getPackageManager().canRequestPackageInstalls();
        JSObject result = new JSObject();
        result.put("granted", granted);
        call.resolve(result);
    }

    @PluginMethod
    public void openInstallPermissionSettings(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
            call.resolve();
            return;
        }
        Intent intent = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("install permission setting not available", e);
        }
    }

    @PluginMethod
    public void download(PluginCall call) {
        String url = call.getString("url");
        String sha256 = call.getString("sha256");
        if (!UpdatePackageRules.isAllowedUrl(url)) {
            call.reject("the package address is not https", UpdatePackageRules.UNSAFE_URL);
            return;
        }
        if (!UpdatePackageRules.isUsableDigest(sha256)) {
            UpdatePackageRules.Verdict verdict = UpdatePackageRules.Verdict.DIGEST_MISMATCH;
            call.reject(verdict.message, verdict.code);
            return;
        }
        executor.execute(() -> fetch(call, url, sha256));
    }

    private void fetch(PluginCall call, String url, String sha256) {
        File dir = updatesDir();
        File part = new File(dir, "update.apk.part");
        File target = new File(dir, "update.apk");
        HttpURLConnection conn = null;
        try {
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot create " + dir);
            // an older package must not be installed in place of this one
            deleteQuietly(target);
            conn = (HttpURLConnection) new URL(url).openConnection();
            conn.setConnectTimeout(15_000);
            conn.setReadTimeout(30_000);
            // redirects are followed within https only (HttpURLConnection never changes protocol)
            conn.setInstanceFollowRedirects(true);
            int status = conn.getResponseCode();
            if (!UpdatePackageRules.isAllowedUrl(conn.getURL().toString())) {
                call.reject("the package address is not https", UpdatePackageRules.UNSAFE_URL);
                return;
            }
            if (status < 200 || status >= 300) throw new IOException("HTTP " + status);
            long total = conn.getContentLengthLong();
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            try (InputStream in = new BufferedInputStream(conn.getInputStream()); OutputStream out = new FileOutputStream(part)) {
                byte[] buffer = new byte[64 * 1024];
                long done = 0;
                int lastPercent = -1;
                int n;
                while ((n = in.read(buffer)) != -1) {
                    out.write(buffer, 0, n);
                    digest.update(buffer, 0, n);
                    done += n;
                    // without a length there is no honest percentage to report
                    if (total > 0) {
                        int percent = (int) Math.min(100, done * 100 / total);
                        if (percent != lastPercent) {
                            lastPercent = percent;
                            JSObject event = new JSObject();
                            event.put("percent", percent);
                            notifyListeners("progress", event);
                        }
                    }
                }
            }
            if (!part.renameTo(target)) throw new IOException("cannot store package");
            // the digest first: a package that is not the published one is not even parsed
            UpdatePackageRules.Verdict published = UpdatePackageRules.checkDigest(sha256, digest.digest());
            if (published != UpdatePackageRules.Verdict.ACCEPTED) {
                deleteQuietly(target);
                call.reject(published.message, published.code);
                return;
            }
            if (refuseUnlessUpdate(call, target)) return;
            JSObject result = new JSObject();
            result.put("path", target.getAbsolutePath());
            call.resolve(result);
        } catch (Exception e) {
            deleteQuietly(target);
            call.reject("download failed", e);
        } finally {
            deleteQuietly(part);
            if (conn != null) conn.disconnect();
        }
    }

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        File file;
        try {
            file = path == null ? null : new File(path).getCanonicalFile();
            String dir = updatesDir().getCanonicalPath() + File.separator;
            // only a package this plug-in downloaded may reach the installer
            if (file == null || !file.isFile() || !file.getPath().startsWith(dir)) {
                call.reject("unknown package path");
                return;
            }
        } catch (IOException e) {
            call.reject("unknown package path", e);
            return;
        }
        // checked again here: the file may stem from before the app itself was updated
        if (refuseUnlessUpdate(call, file)) return;
        try {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, APK_MIME);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("installer not available", e);
        }
    }

    /**
     * Rejects the call and deletes the package unless it is a newer build of this app; the
     * installer itself then still insists on the same signing key.
     */
    private boolean refuseUnlessUpdate(PluginCall call, File apk) {
        UpdatePackageRules.Verdict verdict;
        try {
            Context context = getContext();
            PackageManager pm = context.getPackageManager();
            PackageInfo installed = pm.getPackageInfo(context.getPackageName(), 0);
            PackageInfo archive = pm.getPackageArchiveInfo(apk.getPath(), 0);
            verdict = UpdatePackageRules.check(
                context.getPackageName(),
                PackageInfoCompat.getLongVersionCode(installed),
                archive == null ? null : archive.packageName,
                archive == null ? 0 : PackageInfoCompat.getLongVersionCode(archive)
            );
        } catch (Exception e) {
            verdict = UpdatePackageRules.Verdict.UNREADABLE;
        }
        if (verdict == UpdatePackageRules.Verdict.ACCEPTED) return false;
        deleteQuietly(apk);
        call.reject(verdict.message, verdict.code);
        return true;
    }

    private static void deleteQuietly(File file) {
        //noinspection ResultOfMethodCallIgnored
        file.delete();
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
