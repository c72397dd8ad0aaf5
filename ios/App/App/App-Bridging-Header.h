// The vendors' SDKs are Objective-C: their guides bring them to Swift through this header.
#import <UserNotifications/UserNotifications.h>
#import "JPUSHService.h"
#import "WXApi.h"
