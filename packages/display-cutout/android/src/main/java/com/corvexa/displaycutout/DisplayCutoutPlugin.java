package com.corvexa.displaycutout;

import android.os.Build;
import android.view.DisplayCutout;
import android.view.View;
import android.view.WindowInsets;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Whether the display has a cut-out (a camera hole or notch), and how far the top one reaches
 * down, in the web view's logical pixels. Cut-outs are known from Android 9 (API 28) on; before
 * that there are none to report.
 */
@CapacitorPlugin(name = "DisplayCutout")
public class DisplayCutoutPlugin extends Plugin {

    @PluginMethod
    public void isDisplayCutout(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            JSObject answer = new JSObject();
            answer.put("value", cutout() != null);
            call.resolve(answer);
        });
    }

    @PluginMethod
    public void getTopCutout(PluginCall call) {
        getActivity().runOnUiThread(() -> {
            DisplayCutout cutout = cutout();
            float density = getActivity().getResources().getDisplayMetrics().density;
            double top = cutout == null ? 0 : cutout.getSafeInsetTop() / density;
            JSObject answer = new JSObject();
            answer.put("value", top);
            call.resolve(answer);
        });
    }

    private DisplayCutout cutout() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.P) return null;
        View decor = getActivity().getWindow().getDecorView();
        WindowInsets insets = decor.getRootWindowInsets();
        return insets == null ? null : insets.getDisplayCutout();
    }
}
