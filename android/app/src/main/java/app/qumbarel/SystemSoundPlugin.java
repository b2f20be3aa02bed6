package app.qumbarel;

import android.view.SoundEffectConstants;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The system's own click sound for the web app's buttons. Android plays it only when the user
 * has touch sounds switched on, so the app follows the phone's setting.
 */
@CapacitorPlugin(name = "SystemSound")
public class SystemSoundPlugin extends Plugin {

    @PluginMethod
    public void playClick(PluginCall call) {
        // Plugin methods run off the UI thread; the view must be touched on it.
        getBridge().executeOnMainThread(() -> getBridge().getWebView().playSoundEffect(SoundEffectConstants.CLICK));
        call.resolve();
    }
}
