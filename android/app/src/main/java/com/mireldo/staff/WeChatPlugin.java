package com.mireldo.staff;

import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.tencent.mm.opensdk.constants.ConstantsAPI;
import com.tencent.mm.opensdk.modelbase.BaseResp;
import com.tencent.mm.opensdk.modelmsg.SendAuth;
import com.tencent.mm.opensdk.modelmsg.SendMessageToWX;
import com.tencent.mm.opensdk.modelmsg.WXMediaMessage;
import com.tencent.mm.opensdk.modelmsg.WXWebpageObject;
import com.tencent.mm.opensdk.modelpay.PayReq;
import com.tencent.mm.opensdk.openapi.IWXAPI;
import com.tencent.mm.opensdk.openapi.WXAPIFactory;
import java.io.ByteArrayOutputStream;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.security.SecureRandom;
import java.util.UUID;

/**
 * WeChat sign-in, WeChat Pay and sharing a web page to a friend, on the WeChat open SDK. WeChat
 * answers in the callback activities of the .wxapi package, which hand the answer to
 * {@link #deliver}; the call is kept here until then (it is answered once, so it needs no
 * keep-alive).
 */
@CapacitorPlugin(name = "WeChat")
public class WeChatPlugin extends Plugin {

    static final String NOT_INSTALLED = "未安装微信";
    static final String AUTH_FAILED = "微信授权失败";
    static final String SEND_FAILED = "无法打开微信";

    /** The app id comes from the build (VITE_WECHAT_APP_ID), the variable the web build reads. */
    static String appId() {
        return BuildConfig.WECHAT_APP_ID;
    }

    /** WeChat's thumbnail of a shared card must stay under 32 KB. */
    private static final int THUMB_BYTES = 32 * 1024;
    private static final int THUMB_SIDE = 150;

    // One request of each kind at a time: WeChat answers only the last one it was sent.
    private static PluginCall authCall;
    private static String authState;
    private static PluginCall payCall;
    private static PluginCall shareCall;

    private IWXAPI api;

    @Override
    public void load() {
        api = WXAPIFactory.createWXAPI(getContext(), appId(), true);
        api.registerApp(appId());
    }

    private boolean ready(PluginCall call) {
        if (api == null || appId().isEmpty()) {
            call.reject(AUTH_FAILED, "NO_APP_ID");
            return false;
        }
        if (!api.isWXAppInstalled()) {
            call.reject(NOT_INSTALLED, "NOT_INSTALLED");
            return false;
        }
        return true;
    }

    @PluginMethod
    public void authorize(PluginCall call) {
        if (!ready(call)) return;
        SendAuth.Req req = new SendAuth.Req();
        req.scope = call.getString("scope", "snsapi_base");
        req.state = newState();
        synchronized (WeChatPlugin.class) {
            abandon(authCall);
            authCall = call;
            authState = req.state;
        }
        if (!api.sendReq(req)) finish(ConstantsAPI.COMMAND_SENDAUTH, null, SEND_FAILED);
    }

    @PluginMethod
    public void pay(PluginCall call) {
        if (!ready(call)) return;
        PayReq req = new PayReq();
        req.appId = call.getString("appid", appId());
        req.partnerId = call.getString("partnerid", "");
        req.prepayId = call.getString("prepayid", "");
        req.nonceStr = call.getString("noncestr", "");
        req.timeStamp = call.getString("timestamp", "");
        req.packageValue = call.getString("package", "");
        req.sign = call.getString("sign", "");
        synchronized (WeChatPlugin.class) {
            abandon(payCall);
            payCall = call;
        }
        if (!api.sendReq(req)) finish(ConstantsAPI.COMMAND_PAY_BY_WX, null, SEND_FAILED);
    }

    @PluginMethod
    public void shareWebPage(PluginCall call) {
        if (!ready(call)) return;
        final String href = call.getString("href", "");
        final String title = call.getString("title", "");
        final String summary = call.getString("summary", "");
        final String imageUrl = call.getString("imageUrl", "");
        synchronized (WeChatPlugin.class) {
            abandon(shareCall);
            shareCall = call;
        }
        // The thumbnail is fetched off the main thread; a card without one is still sent.
        new Thread(() -> {
            WXWebpageObject page = new WXWebpageObject();
            page.webpageUrl = href;
            WXMediaMessage message = new WXMediaMessage(page);
            message.title = title;
            message.description = summary;
            byte[] thumb = thumbnail(imageUrl);
            if (thumb != null) message.thumbData = thumb;
            SendMessageToWX.Req req = new SendMessageToWX.Req();
            req.transaction = "share" + System.currentTimeMillis();
            req.message = message;
            req.scene = SendMessageToWX.Req.WXSceneSession;
            if (!api.sendReq(req)) finish(ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX, null, SEND_FAILED);
        }).start();
    }

    /** An answer from WeChat, handed over by a callback activity. */
    static void deliver(BaseResp resp) {
        if (resp == null) return;
        finish(resp.getType(), resp, null);
    }

    private static void finish(int type, BaseResp resp, String sendFailure) {
        PluginCall call;
        String state;
        synchronized (WeChatPlugin.class) {
            if (type == ConstantsAPI.COMMAND_SENDAUTH) {
                call = authCall;
                state = authState;
                authCall = null;
                authState = null;
            } else if (type == ConstantsAPI.COMMAND_PAY_BY_WX) {
                call = payCall;
                state = null;
                payCall = null;
            } else if (type == ConstantsAPI.COMMAND_SENDMESSAGE_TO_WX) {
                call = shareCall;
                state = null;
                shareCall = null;
            } else {
                return;
            }
        }
        if (call == null) return;
        if (resp == null) {
            call.reject(sendFailure);
            return;
        }
        boolean ok = resp.errCode == BaseResp.ErrCode.ERR_OK;
        boolean cancelled = resp.errCode == BaseResp.ErrCode.ERR_USER_CANCEL;
        String reason = resp.errStr == null ? "" : resp.errStr;
        if (type == ConstantsAPI.COMMAND_SENDAUTH) {
            SendAuth.Resp auth = (SendAuth.Resp) resp;
            JSObject result = new JSObject();
            // A code counts only with the state this request was sent with.
            if (ok && state != null && state.equals(auth.state) && auth.code != null) {
                result.put("code", auth.code);
                call.resolve(result);
            } else if (cancelled) {
                call.resolve(result);
            } else {
                call.reject(reason.isEmpty() ? AUTH_FAILED : reason);
            }
        } else if (type == ConstantsAPI.COMMAND_PAY_BY_WX) {
            JSObject result = new JSObject();
            result.put("paid", ok);
            if (!ok && !cancelled && !reason.isEmpty()) result.put("message", reason);
            call.resolve(result);
        } else if (ok || cancelled) {
            call.resolve();
        } else {
            call.reject(reason.isEmpty() ? SEND_FAILED : reason);
        }
    }

    /** A request overtaken by a newer one of its kind gets no answer from WeChat: end it. */
    private static void abandon(PluginCall old) {
        if (old == null) return;
        old.reject("cancelled", "CANCELLED");
    }

    private static String newState() {
        byte[] bytes = new byte[16];
        new SecureRandom().nextBytes(bytes);
        return UUID.nameUUIDFromBytes(bytes).toString().replace("-", "");
    }

    /** The picture at the address as a JPEG thumbnail under WeChat's limit, or null. */
    private static byte[] thumbnail(String address) {
        if (address == null || !address.startsWith("https://")) return null;
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(address).openConnection();
            connection.setConnectTimeout(10000);
            connection.setReadTimeout(10000);
            Bitmap picture;
            try (InputStream in = connection.getInputStream()) {
                picture = BitmapFactory.decodeStream(in);
            }
            if (picture == null) return null;
            Bitmap small = Bitmap.createScaledBitmap(picture, THUMB_SIDE, THUMB_SIDE, true);
            for (int quality = 90; quality >= 30; quality -= 20) {
                ByteArrayOutputStream out = new ByteArrayOutputStream();
                small.compress(Bitmap.CompressFormat.JPEG, quality, out);
                if (out.size() <= THUMB_BYTES) return out.toByteArray();
            }
            return null;
        } catch (Exception e) {
            return null;
        } finally {
            if (connection != null) connection.disconnect();
        }
    }
}
