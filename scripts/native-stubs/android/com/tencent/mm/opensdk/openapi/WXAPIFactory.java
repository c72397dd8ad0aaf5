package com.tencent.mm.opensdk.openapi;

import android.content.Context;

public class WXAPIFactory {
    /** What createWXAPI hands out; the behaviour checks put a stand-in of WeChat here. */
    public static IWXAPI next;
    public static IWXAPI createWXAPI(Context context, String appId, boolean checkSignature) { return next; }
}
