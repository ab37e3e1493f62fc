package br.com.veredix.app;

import android.os.Environment;
import android.os.StatFs;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The free space of the device's data storage, where the app's own folders live. The Device
 * plug-in no longer reports it, and the web view's storage estimate is the web view's quota, not
 * the disk.
 */
@CapacitorPlugin(name = "FreeSpace")
public class FreeSpacePlugin extends Plugin {

    @PluginMethod
    public void getFreeSpace(PluginCall call) {
        try {
            StatFs stat = new StatFs(Environment.getDataDirectory().getAbsolutePath());
            JSObject result = new JSObject();
            result.put("bytes", stat.getAvailableBytes());
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject("Free space unknown: " + e.getMessage());
        }
    }
}
