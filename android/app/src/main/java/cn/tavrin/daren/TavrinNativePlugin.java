package cn.tavrin.daren;

import android.Manifest;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import android.view.Gravity;
import android.view.ViewGroup;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.TextView;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.IOException;

/** What no published plugin offers: the installer, the package-added notice, the permission explanation, the cache. */
@CapacitorPlugin(
    name = "TavrinNative",
    // the pair the file-transfer plugin checks before every download below Android 11
    permissions = {
        @Permission(alias = "storage", strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class TavrinNativePlugin extends Plugin {
    private BroadcastReceiver packageReceiver;
    private LinearLayout explanation;

    @Override
    public void load() {
        packageReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                JSObject added = new JSObject();
                Uri data = intent.getData();
                added.put("packageName", data == null ? "" : data.getSchemeSpecificPart());
                notifyListeners("packageAdded", added);
            }
        };
        IntentFilter filter = new IntentFilter();
        filter.addAction(Intent.ACTION_PACKAGE_ADDED);
        filter.addAction(Intent.ACTION_PACKAGE_REPLACED);
        filter.addDataScheme("package");
        // Android 14 wants every receiver marked; system broadcasts still reach a not-exported one
        ContextCompat.registerReceiver(getContext(), packageReceiver, filter, ContextCompat.RECEIVER_NOT_EXPORTED);
    }

    @Override
    protected void handleOnDestroy() {
        if (packageReceiver != null) getContext().unregisterReceiver(packageReceiver);
    }

    // ---- the installer

    @PluginMethod
    public void installPackage(PluginCall call) {
        File file = packageFile(call.getString("path", ""));
        if (file == null) {
            call.reject("package not in the app's cache");
            return;
        }
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
            Intent allow = new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + getContext().getPackageName()));
            startActivityForResult(call, allow, "afterInstallPermission");
            return;
        }
        openInstaller(call, file);
    }

    @ActivityCallback
    private void afterInstallPermission(PluginCall call, ActivityResult result) {
        if (call == null) return;
        File file = packageFile(call.getString("path", ""));
        if (file == null || !getContext().getPackageManager().canRequestPackageInstalls()) {
            call.reject("install permission refused");
            return;
        }
        openInstaller(call, file);
    }

    /** Only a package the app downloaded into its own cache is handed on. */
    private File packageFile(String path) {
        try {
            File file = new File(Uri.parse(path).getPath() == null ? path : Uri.parse(path).getPath()).getCanonicalFile();
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            return file.isFile() && file.getPath().startsWith(cache) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    private void openInstaller(PluginCall call, File file) {
        try {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent install = new Intent(Intent.ACTION_VIEW);
            install.setDataAndType(uri, "application/vnd.android.package-archive");
            install.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(install);
            call.resolve();
        } catch (Exception e) {
            call.reject("installer did not start", e);
        }
    }

    // ---- a permission with its explanation

    @PluginMethod
    public void requestPermission(PluginCall call) {
        String name = call.getString("name", "");
        if (!Manifest.permission.WRITE_EXTERNAL_STORAGE.equals(name)) {
            call.reject("permission not declared: " + name);
            return;
        }
        // from Android 11 the file-transfer plugin asks for nothing, and the album never needs it
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R || getPermissionState("storage") == PermissionState.GRANTED) {
            answer(call, true);
            return;
        }
        showExplanation(call.getString("title"), call.getString("content"));
        requestPermissionForAlias("storage", call, "afterPermission");
    }

    @PermissionCallback
    private void afterPermission(PluginCall call) {
        hideExplanation();
        answer(call, getPermissionState("storage") == PermissionState.GRANTED);
    }

    private void answer(PluginCall call, boolean granted) {
        JSObject result = new JSObject();
        result.put("state", granted ? "granted" : "denied");
        call.resolve(result);
    }

    /** The explanation stays at the top of the screen while the system's question is shown. */
    private void showExplanation(String title, String content) {
        if ((title == null || title.isEmpty()) && (content == null || content.isEmpty())) return;
        getActivity().runOnUiThread(() -> {
            hideExplanation();
            LinearLayout box = new LinearLayout(getContext());
            box.setOrientation(LinearLayout.VERTICAL);
            box.setBackgroundColor(Color.WHITE);
            box.setPadding(48, 120, 48, 48);
            TextView heading = new TextView(getContext());
            heading.setText(title);
            heading.setTextSize(20);
            // the light grey and the red a shade darker, to be read on white
            heading.setTextColor(Color.parseColor("#949494"));
            TextView body = new TextView(getContext());
            body.setText(content);
            body.setTextSize(14);
            body.setTextColor(Color.parseColor("#EE0000"));
            box.addView(heading);
            box.addView(body);
            ViewGroup root = (ViewGroup) getActivity().getWindow().getDecorView();
            root.addView(box, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT, Gravity.TOP));
            explanation = box;
        });
    }

    private void hideExplanation() {
        getActivity().runOnUiThread(() -> {
            if (explanation != null && explanation.getParent() != null) ((ViewGroup) explanation.getParent()).removeView(explanation);
            explanation = null;
        });
    }

    // ---- the cache

    @PluginMethod
    public void cacheSize(PluginCall call) {
        JSObject result = new JSObject();
        result.put("bytes", sizeOf(getContext().getCacheDir()) + sizeOf(getContext().getExternalCacheDir()));
        call.resolve(result);
    }

    @PluginMethod
    public void clearCache(PluginCall call) {
        emptyFolder(getContext().getCacheDir());
        emptyFolder(getContext().getExternalCacheDir());
        getActivity().runOnUiThread(() -> {
            getBridge().getWebView().clearCache(true);
            call.resolve();
        });
    }

    private static long sizeOf(File file) {
        if (file == null || !file.exists()) return 0;
        if (file.isFile()) return file.length();
        long total = 0;
        File[] children = file.listFiles();
        if (children != null) for (File child : children) total += sizeOf(child);
        return total;
    }

    private static void emptyFolder(File folder) {
        File[] children = folder == null ? null : folder.listFiles();
        if (children == null) return;
        for (File child : children) {
            if (child.isDirectory()) emptyFolder(child);
            //noinspection ResultOfMethodCallIgnored
            child.delete();
        }
    }
}
