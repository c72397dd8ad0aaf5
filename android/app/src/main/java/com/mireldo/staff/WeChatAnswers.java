package com.mireldo.staff;

import com.tencent.mm.opensdk.modelbase.BaseResp;

/** What the callback activities of the .wxapi package reach of the plugin, which is package-private. */
public final class WeChatAnswers {

    private WeChatAnswers() {}

    public static String appId() {
        return WeChatPlugin.appId();
    }

    public static void deliver(BaseResp resp) {
        WeChatPlugin.deliver(resp);
    }
}
