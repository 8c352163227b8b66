package app.roze.partner;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Downloads the app's own update package into the cache and hands it to the system installer.
 *
 * Needs in AndroidManifest.xml: {@code <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" />}
 * and the Capacitor template's FileProvider ("${applicationId}.fileprovider") whose file_paths.xml
 * holds a {@code <cache-path>} entry. Register it in MainActivity with
 * {@code registerPlugin(ApkInstallPlugin.class)} before {@code super.onCreate}.
 */
@CapacitorPlugin(name = "ApkInstall")
public class ApkInstallPlugin extends Plugin {

    private static final String APK_MIME = "application/vnd.android.package-archive";
    private final ExecutorService executor = Executors.newSingleThreadExecutor();

    private File updatesDir() {
        return new File(getContext().getCacheDir(), "updates");
    }

    @PluginMethod
    public void canInstall(PluginCall call) {
        boolean granted =
            Build.VERSION.SDK_INT < Build.VERSION_CODES.O ||
            getContext().getPackageManager().canRequestPackageInstalls();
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
        Intent intent = new Intent(
            Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES,
            Uri.parse("package:" + getContext().getPackageName())
        );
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
        if (url == null || !(url.startsWith("https://") || url.startsWith("http://"))) {
            call.reject("invalid package url");
            return;
        }
        executor.execute(() -> fetch(call, url));
    }

    private void fetch(PluginCall call, String url) {
        File dir = updatesDir();
        File part = new File(dir, "update.apk.part");
        File target = new File(dir, "update.apk");
        HttpURLConnection conn = null;
        try {
            if (!dir.isDirectory() && !dir.mkdirs()) throw new IOException("cannot create " + dir);
            conn = (HttpURLConnection) new URL(url).openConnection();
            conn.setConnectTimeout(15_000);
            conn.setReadTimeout(30_000);
            conn.setInstanceFollowRedirects(true);
            int status = conn.getResponseCode();
            if (status < 200 || status >= 300) throw new IOException("HTTP " + status);
            long total = conn.getContentLengthLong();
            try (
                InputStream in = new BufferedInputStream(conn.getInputStream());
                OutputStream out = new FileOutputStream(part)
            ) {
                byte[] buffer = new byte[64 * 1024];
                long done = 0;
                int lastPercent = -1;
                int n;
                while ((n = in.read(buffer)) != -1) {
                    out.write(buffer, 0, n);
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
            if (target.exists() && !target.delete()) throw new IOException("cannot replace package");
            if (!part.renameTo(target)) throw new IOException("cannot store package");
            JSObject result = new JSObject();
            result.put("path", target.getAbsolutePath());
            call.resolve(result);
        } catch (Exception e) {
            //noinspection ResultOfMethodCallIgnored
            part.delete();
            call.reject("download failed", e);
        } finally {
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
        try {
            Uri uri = FileProvider.getUriForFile(
                getContext(),
                getContext().getPackageName() + ".fileprovider",
                file
            );
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, APK_MIME);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("installer not available", e);
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
