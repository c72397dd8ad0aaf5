package com.mireldo.staff;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins must be known to the bridge before it starts, which super.onCreate does.
        registerPlugin(WeChatPlugin.class);
        registerPlugin(JPushPlugin.class);
        registerPlugin(SystemNotificationsPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
