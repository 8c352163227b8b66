package app.roze.partner;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // the app's own plug-ins must be known before the bridge starts in super.onCreate
        registerPlugin(ApkInstallPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
