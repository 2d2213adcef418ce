package cn.tavrin.daren;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // our own plugin lives in the app, so it is registered by hand before the bridge starts
        registerPlugin(TavrinNativePlugin.class);
        super.onCreate(savedInstanceState);
    }
}
